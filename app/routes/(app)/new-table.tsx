import { localized } from '../../shell/localized';
import { NewTableScreen } from '../../shell/placeholderScreens';

export default localized(NewTableScreen);
