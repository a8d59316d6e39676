import { localized } from '../../shell/localized';
import { PaymentReceiptScreen } from '../../shell/placeholderScreens';

export default localized(PaymentReceiptScreen);
