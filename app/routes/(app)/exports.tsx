import { localized } from '../../shell/localized';
import { ExportsScreen } from '../../shell/placeholderScreens';

export default localized(ExportsScreen);
