/*
 * Binds this address to TransitScreen from the signed-in chunk.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const TransitScreen = signedInScreen('TransitScreen');

export default localized(TransitScreen);
