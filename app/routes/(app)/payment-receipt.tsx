import { PaymentReceiptScreen } from '@/payment';
import { localized } from '../../shell/localized';

export default localized(PaymentReceiptScreen);
