/*
 * Index of the group, where '/(app)' leads: the TablesScreen.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const TablesScreen = signedInScreen('TablesScreen');

export default localized(TablesScreen);
