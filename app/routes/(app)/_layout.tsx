/*
 * Puts the routes of this group behind the lock in AppLayout.
 */
import { AppLayout } from '../../shell/AppLayout';

export default AppLayout;
