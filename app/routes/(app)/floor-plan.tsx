import { FloorPlanScreen } from '../../shell/placeholderScreens';

export default FloorPlanScreen;
