import { DailyClosingHubScreen } from '@/closing';
import { localized } from '../../shell/localized';

export default localized(DailyClosingHubScreen);
