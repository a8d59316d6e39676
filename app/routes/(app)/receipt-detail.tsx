import { ReceiptDetailScreen } from '@/receipts';
import { localized } from '../../shell/localized';

export default localized(ReceiptDetailScreen);
