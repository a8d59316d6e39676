import { BlockedItemsScreen } from '../../shell/placeholderScreens';

export default BlockedItemsScreen;
