import { ReportsScreen } from '@/closing';
import { localized } from '../../shell/localized';

export default localized(ReportsScreen);
