import { localized } from '../../shell/localized';
import { FloorPlanScreen } from '../../shell/placeholderScreens';

export default localized(FloorPlanScreen);
