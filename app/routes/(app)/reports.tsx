import { localized } from '../../shell/localized';
import { ReportsScreen } from '../../shell/placeholderScreens';

export default localized(ReportsScreen);
