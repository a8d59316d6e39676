/*
 * Route for TipBalanceScreen, fetched by name from the signed-in chunk.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const TipBalanceScreen = signedInScreen('TipBalanceScreen');

export default localized(TipBalanceScreen);
