import { CashPointClosingScreen } from '../../shell/placeholderScreens';

export default CashPointClosingScreen;
