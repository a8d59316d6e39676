import { DaySumupTransactionsScreen } from '../../shell/placeholderScreens';

export default DaySumupTransactionsScreen;
