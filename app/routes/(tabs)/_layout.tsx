/*
 * Frames the routes of the (tabs) group with the starter TabLayout.
 */
import { TabLayout } from '../../shell/starter/TabLayout';

export default TabLayout;
