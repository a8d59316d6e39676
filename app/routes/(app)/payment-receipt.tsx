import { PaymentReceiptScreen } from '../../shell/placeholderScreens';

export default PaymentReceiptScreen;
