import { localized } from '../../shell/localized';
import { SplitPayScreen } from '../../shell/placeholderScreens';

export default localized(SplitPayScreen);
