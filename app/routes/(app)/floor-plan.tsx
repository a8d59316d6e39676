/*
 * Serves FloorPlanScreen from the signed-in chunk, wrapped in `localized`.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const FloorPlanScreen = signedInScreen('FloorPlanScreen');

export default localized(FloorPlanScreen);
