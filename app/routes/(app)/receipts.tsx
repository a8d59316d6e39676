import { ReceiptsScreen } from '@/receipts';
import { localized } from '../../shell/localized';

export default localized(ReceiptsScreen);
