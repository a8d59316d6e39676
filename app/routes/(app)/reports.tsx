import { ReportsScreen } from '../../shell/placeholderScreens';

export default ReportsScreen;
