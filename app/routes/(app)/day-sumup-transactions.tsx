import { DaySumupTransactionsScreen } from '@/closing';
import { localized } from '../../shell/localized';

export default localized(DaySumupTransactionsScreen);
