/*
 * Binds this address to ReceiptsScreen from the signed-in chunk.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const ReceiptsScreen = signedInScreen('ReceiptsScreen');

export default localized(ReceiptsScreen);
