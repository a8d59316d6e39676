import { NewTableScreen } from '../../shell/placeholderScreens';

export default NewTableScreen;
