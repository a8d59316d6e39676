import { localized } from '../../shell/localized';
import { BlockedItemsScreen } from '../../shell/placeholderScreens';

export default localized(BlockedItemsScreen);
