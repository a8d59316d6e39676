import { PaymentScreen } from '../../shell/placeholderScreens';

export default PaymentScreen;
