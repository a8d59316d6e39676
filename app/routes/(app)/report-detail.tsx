import { ReportDetailScreen } from '../../shell/placeholderScreens';

export default ReportDetailScreen;
