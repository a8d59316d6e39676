import { EditOrdersScreen } from '../../shell/placeholderScreens';

export default EditOrdersScreen;
