/*
 * Route for NewTableScreen, fetched by name from the signed-in chunk.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const NewTableScreen = signedInScreen('NewTableScreen');

export default localized(NewTableScreen);
