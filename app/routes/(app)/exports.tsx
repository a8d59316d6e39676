import { ExportsScreen } from '@/closing';
import { localized } from '../../shell/localized';

export default localized(ExportsScreen);
