import { NewTableScreen } from '@/tables';
import { localized } from '../../shell/localized';

export default localized(NewTableScreen);
