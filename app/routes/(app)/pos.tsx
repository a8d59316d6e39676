/*
 * Route for PosScreen, fetched by name from the signed-in chunk.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const PosScreen = signedInScreen('PosScreen');

export default localized(PosScreen);
