import { localized } from '../../shell/localized';
import { DaySumupTransactionsScreen } from '../../shell/placeholderScreens';

export default localized(DaySumupTransactionsScreen);
