import { localized } from '../../shell/localized';
import { TransitScreen } from '../../shell/placeholderScreens';

export default localized(TransitScreen);
