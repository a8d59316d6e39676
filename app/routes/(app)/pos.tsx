import { localized } from '../../shell/localized';
import { PosScreen } from '../../shell/placeholderScreens';

export default localized(PosScreen);
