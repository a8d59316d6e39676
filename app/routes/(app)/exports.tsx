import { ExportsScreen } from '../../shell/placeholderScreens';

export default ExportsScreen;
