/*
 * Binds this address to PaymentScreen from the signed-in chunk.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const PaymentScreen = signedInScreen('PaymentScreen');

export default localized(PaymentScreen);
