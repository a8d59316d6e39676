/*
 * Binds this address to DaySumupScreen from the signed-in chunk.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const DaySumupScreen = signedInScreen('DaySumupScreen');

export default localized(DaySumupScreen);
