import { CourseSelectionScreen } from '../../shell/placeholderScreens';

export default CourseSelectionScreen;
