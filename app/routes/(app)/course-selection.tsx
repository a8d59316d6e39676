import { CourseSelectionScreen } from '@/order-editor';
import { localized } from '../../shell/localized';

export default localized(CourseSelectionScreen);
