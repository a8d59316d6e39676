import { localized } from '../../shell/localized';
import { TablesRedirect } from '../../shell/AppLayout';

export default localized(TablesRedirect);
