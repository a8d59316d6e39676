import { TipBalanceScreen } from '../../shell/placeholderScreens';

export default TipBalanceScreen;
