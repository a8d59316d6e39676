import { localized } from '../../shell/localized';
import { PaymentScreen } from '../../shell/placeholderScreens';

export default localized(PaymentScreen);
