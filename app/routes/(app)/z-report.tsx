import { DailyClosingHubScreen } from '../../shell/placeholderScreens';

export default DailyClosingHubScreen;
