/*
 * Serves PaymentReceiptScreen from the signed-in chunk, wrapped in `localized`.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const PaymentReceiptScreen = signedInScreen('PaymentReceiptScreen');

export default localized(PaymentReceiptScreen);
