import { PosScreen } from '@/pos';
import { localized } from '../../shell/localized';

export default localized(PosScreen);
