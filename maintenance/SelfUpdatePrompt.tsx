/*
 * Draws the current step of the self-update from the state passed in, and keeps no state of its
 * own. The phase picks one of three looks: a banner with the download progress, a dialog about the
 * install permission, or a dialog offering the restart. The two dialogs hand control back through
 * functions carried by that same state object, so the next phase arrives as a new prop.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FONT_FAMILY, useColors } from '@/ui';
import { progressText } from './selfUpdateRules';
import { DialogButton, MaintenanceDialog } from './MaintenanceDialog';
import type { SelfUpdateState } from './useNativeSelfUpdate';

const PERMISSION_TEXT =
  'This terminal updates itself. Android asks for this permission once — turn on "Install unknown apps" for tavrin POS on the next screen.';

export function SelfUpdatePrompt({ selfUpdate }: { selfUpdate: SelfUpdateState }) {
  const colors = useColors();
  switch (selfUpdate.phase) {
    // With pointerEvents "none" touches pass through the banner, so what lies under it stays
    // usable during the download.
    case 'staging':
      return (
        <View
          testID="selfUpdate.progressBanner"
          pointerEvents="none"
          style={[styles.banner, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
        >
          <Text testID="selfUpdate.progressText" style={[styles.bannerText, { color: colors.text }]}>
            {progressText(selfUpdate.progress)}
          </Text>
        </View>
      );
    // No close handler and no second button are given: Continue is the one action, and the dialog
    // goes when the phase changes.
    case 'needs_permission':
      return (
        <MaintenanceDialog
          testID="selfUpdate.permissionModal"
          title="Allow tavrin POS to install updates"
          text={PERMISSION_TEXT}
        >
          <DialogButton
            testID="selfUpdate.permissionButton"
            label="Continue"
            filled
            onPress={() => void selfUpdate.grantPermission()}
          />
        </MaintenanceDialog>
      );
    case 'ready':
      return (
        <MaintenanceDialog
          testID="selfUpdate.readyModal"
          title="Update ready"
          text="The new version is downloaded. Restarting installs it — this takes a few seconds."
        >
          <DialogButton
            testID="selfUpdate.restartButton"
            label="Restart now"
            filled
            onPress={() => void selfUpdate.installNow()}
          />
        </MaintenanceDialog>
      );
    // Other phases, such as 'failed', draw nothing; VersionGate reads 'failed' itself and passes
    // it on to its views as installerFailed.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bannerText: { fontFamily: FONT_FAMILY.medium, fontSize: 14 },
});
