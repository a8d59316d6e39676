import { localized } from '../../shell/localized';
import { HomeScreen } from '../../shell/starter/HomeScreen';

export default localized(HomeScreen);
