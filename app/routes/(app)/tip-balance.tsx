import { localized } from '../../shell/localized';
import { TipBalanceScreen } from '../../shell/placeholderScreens';

export default localized(TipBalanceScreen);
