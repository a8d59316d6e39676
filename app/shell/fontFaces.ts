import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The text faces: the app is drawn once they are loaded. */
export const TEXT_FACES: Record<string, number> = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

/** The icon fonts the screens draw; they load when an icon first needs them. */
export const ICON_FACES: Record<string, number | string> = {
  ...Feather.font,
  ...MaterialCommunityIcons.font,
  ...MaterialIcons.font,
};
