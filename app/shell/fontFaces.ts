// The text faces' files, not the family's package: its index registers all eighteen faces and brings the font
// loader's hook and modules, none of which start-up uses.
import Poppins_400Regular from '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf';
import Poppins_500Medium from '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf';
import Poppins_600SemiBold from '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf';
import Poppins_700Bold from '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf';
// The icon sets' font files, not the sets: a set's module also builds its glyph map (230 kB of names for these
// two Material sets), which start-up would run before anything is drawn.
import featherFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/** The text faces: the app is drawn once they are loaded. */
export const TEXT_FACES: Record<string, number> = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

/** The icon fonts the screens draw, by the family names their sets draw with; they load when an icon first needs them. */
export const ICON_FACES = {
  feather: featherFont,
  'material-community': materialCommunityFont,
  material: materialFont,
} satisfies Record<string, number>;
