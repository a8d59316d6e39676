import { localized } from '../../shell/localized';
import { CourseSelectionScreen } from '../../shell/placeholderScreens';

export default localized(CourseSelectionScreen);
