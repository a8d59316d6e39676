import { ReportDetailScreen } from '@/closing';
import { localized } from '../../shell/localized';

export default localized(ReportDetailScreen);
