/*
 * Draws a filler page under the shared header, with a button that opens a dialog. Whether that
 * dialog is open is the only state, set by the button, the dialog's close button and its dismiss
 * callback. `isHome` decides the header: the home page shows status and settings with an inert
 * logo, any other page a back button and a logo that leads home.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { Header, ResponsiveModal, useColors } from '@/ui';

/**
 * `name` only forms the root testID, so 'exports' gives 'exports.placeholder'; the inner testIDs
 * are the same on every such page. `title` appears in the header, the body, the button and the
 * dialog.
 */
type Props = { name: string; title: string; isHome?: boolean };

/** A signed-in screen not built yet: the shared header, its title and the shared dialog to try. */
export function AppPlaceholderScreen({ name, title, isHome = false }: Props) {
  // The logo uses `replace`, not `push`, so the page it leaves does not stay behind the home page
  // in the history.
  const router = useRouter();
  const colors = useColors();
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID={`${name}.placeholder`}>
      <Header
        title={title}
        showBack={!isHome}
        showStatus={isHome}
        showSettings={isHome}
        onLogoPress={isHome ? undefined : () => router.replace('/(app)')}
      />
      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.text }]} testID="placeholder.title">
          {title}
        </Text>
        <Text style={[styles.hint, { color: colors.textMuted }]} testID="placeholder.hint">
          {t('common.notImplemented')}
        </Text>
        <Pressable
          testID="placeholder.openDialog"
          onPress={() => setDialogOpen(true)}
          style={[styles.button, { backgroundColor: colors.accent }]}
        >
          <Text style={styles.buttonText}>{title}</Text>
        </Pressable>
      </View>
      <ResponsiveModal
        visible={dialogOpen}
        onDismiss={() => setDialogOpen(false)}
        testID="placeholder.dialog"
      >
        <View style={styles.dialog}>
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          <Pressable
            testID="placeholder.closeDialog"
            onPress={() => setDialogOpen(false)}
            style={[styles.button, { backgroundColor: colors.backgroundElevated }]}
          >
            <Text style={[styles.buttonText, { color: colors.text }]}>{t('common.close')}</Text>
          </Pressable>
        </View>
      </ResponsiveModal>
    </View>
  );
}

/**
 * Theme colours are set inline from `useColors`, since this sheet is built once at load. The white
 * of `buttonText` suits the accent button; the dialog's close button overrides it with the theme's
 * text colour.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  title: { fontSize: 22, fontFamily: 'Poppins_600SemiBold', textAlign: 'center' },
  hint: { fontSize: 14, fontFamily: 'Poppins_400Regular' },
  button: { borderRadius: 12, paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { color: '#FFFFFF', fontFamily: 'Poppins_600SemiBold', fontSize: 15 },
  dialog: { padding: 24, gap: 16, alignItems: 'center' },
});
