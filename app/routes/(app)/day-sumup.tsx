import { localized } from '../../shell/localized';
import { DaySumupScreen } from '../../shell/placeholderScreens';

export default localized(DaySumupScreen);
