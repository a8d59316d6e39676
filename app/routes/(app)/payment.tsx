import { PaymentScreen } from '@/payment';
import { localized } from '../../shell/localized';

export default localized(PaymentScreen);
