/*
 * Serves VoucherScreen from the signed-in chunk, wrapped in `localized`.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const VoucherScreen = signedInScreen('VoucherScreen');

export default localized(VoucherScreen);
