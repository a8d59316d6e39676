/*
 * Binds this address to SplitPayScreen from the signed-in chunk.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const SplitPayScreen = signedInScreen('SplitPayScreen');

export default localized(SplitPayScreen);
