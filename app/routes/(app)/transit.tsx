import { TransitScreen } from '@/closing';
import { localized } from '../../shell/localized';

export default localized(TransitScreen);
