import { localized } from '../../shell/localized';
import { CashPointClosingScreen } from '../../shell/placeholderScreens';

export default localized(CashPointClosingScreen);
