import { localized } from '../../shell/localized';
import { DailyClosingHubScreen } from '../../shell/placeholderScreens';

export default localized(DailyClosingHubScreen);
