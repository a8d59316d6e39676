/*
 * Sends /tables on to the group's index instead of drawing a screen.
 */
import { TablesRedirect } from '../../shell/AppLayout';

export default TablesRedirect;
