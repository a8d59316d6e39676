import { localized } from '../../shell/localized';
import { ReportDetailScreen } from '../../shell/placeholderScreens';

export default localized(ReportDetailScreen);
