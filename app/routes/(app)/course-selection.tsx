/*
 * Route for CourseSelectionScreen, which arrives with the signed-in chunk; takes no parameters.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const CourseSelectionScreen = signedInScreen('CourseSelectionScreen');

export default localized(CourseSelectionScreen);
