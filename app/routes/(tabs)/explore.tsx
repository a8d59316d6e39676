/*
 * Binds the explore tab to the starter TabTwoScreen, without localization.
 */
import { TabTwoScreen } from '../../shell/starter/TabTwoScreen';

export default TabTwoScreen;
