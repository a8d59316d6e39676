import { SplitPayScreen } from '../../shell/placeholderScreens';

export default SplitPayScreen;
