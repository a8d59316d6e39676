/*
 * Serves ReceiptDetailScreen from the signed-in chunk; no parameters pass here.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const ReceiptDetailScreen = signedInScreen('ReceiptDetailScreen');

export default localized(ReceiptDetailScreen);
