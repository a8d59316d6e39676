/*
 * Route for ExportsScreen, fetched by name from the signed-in chunk.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const ExportsScreen = signedInScreen('ExportsScreen');

export default localized(ExportsScreen);
