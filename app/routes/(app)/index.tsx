import { TablesScreen } from '@/tables';
import { localized } from '../../shell/localized';

export default localized(TablesScreen);
