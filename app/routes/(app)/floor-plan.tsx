import { FloorPlanScreen } from '@/tables';
import { localized } from '../../shell/localized';

export default localized(FloorPlanScreen);
