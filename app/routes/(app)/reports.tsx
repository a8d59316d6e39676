/*
 * Route for ReportsScreen, fetched by name from the signed-in chunk.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const ReportsScreen = signedInScreen('ReportsScreen');

export default localized(ReportsScreen);
