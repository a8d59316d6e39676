/*
 * Serves BlockedItemsScreen, taken from the signed-in chunk, wrapped in `localized`.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const BlockedItemsScreen = signedInScreen('BlockedItemsScreen');

export default localized(BlockedItemsScreen);
