/*
 * Serves StaffKeysScreen from the signed-in chunk, wrapped in `localized`.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const StaffKeysScreen = signedInScreen('StaffKeysScreen');

export default localized(StaffKeysScreen);
