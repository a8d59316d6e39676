/*
 * The /z-report address opens the chunk's DailyClosingHubScreen, despite the differing names.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const DailyClosingHubScreen = signedInScreen('DailyClosingHubScreen');

export default localized(DailyClosingHubScreen);
