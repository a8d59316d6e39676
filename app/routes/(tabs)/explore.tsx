import { localized } from '../../shell/localized';
import { TabTwoScreen } from '../../shell/starter/TabTwoScreen';

export default localized(TabTwoScreen);
