/*
 * Binds this address to DaySumupTransactionsScreen from the signed-in chunk, localized.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const DaySumupTransactionsScreen = signedInScreen('DaySumupTransactionsScreen');

export default localized(DaySumupTransactionsScreen);
