/*
 * Loads CashPointClosingScreen by name from the signed-in chunk and localizes it.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const CashPointClosingScreen = signedInScreen('CashPointClosingScreen');

export default localized(CashPointClosingScreen);
