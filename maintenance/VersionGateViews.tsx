// The version gate's screens and dialogs. Their texts are fixed English, as the server's operators write them.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FONT_FAMILY, useColors } from '@/ui';
import { DialogButton, MaintenanceDialog } from './MaintenanceDialog';
import { openNativeUpdate, restartIntoUpdate } from './updatePlatform';
import type { UpdateLinks, UpdateType } from './versionCheck';

/**
 * update_type may be missing; the views below treat everything except 'ota' as a native update.
 * installerFailed is not shown to the user but handed to openNativeUpdate together with the links.
 */
type UpdateProps = { links: UpdateLinks; update_type?: UpdateType; installerFailed: boolean };

/**
 * Offers a single action and takes no dismiss callback, so the user cannot get past it. It shows
 * no sign of progress itself; VersionGate draws the self-update prompt over it for that.
 */
export function VersionBlockScreen({ links, update_type, installerFailed }: UpdateProps) {
  const colors = useColors();
  // Decides text, label and action together: 'ota' gives "Restart" and restartIntoUpdate(), while
  // 'native' or undefined gives "Update App" and openNativeUpdate(), whose result nothing here
  // waits for.
  const ota = update_type === 'ota';
  return (
    <View testID="versionGate.blockModal" style={[styles.block, { backgroundColor: colors.background }]}>
      <View style={styles.blockContent}>
        <Text style={[styles.blockTitle, { color: colors.danger }]}>Update Required</Text>
        <Text style={[styles.blockText, { color: colors.textSecondary }]}>
          {ota
            ? 'A new update has been downloaded. Please restart the app to apply it.'
            : 'This version of the app is no longer supported. Please update to continue using the POS.'}
        </Text>
        <Pressable
          testID="versionGate.blockButton"
          accessibilityRole="button"
          onPress={() => (ota ? restartIntoUpdate() : void openNativeUpdate(links, installerFailed))}
          style={({ pressed }) => [
            styles.blockButton,
            { backgroundColor: colors.tint, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Text style={styles.blockButtonText}>{ota ? 'Restart' : 'Update App'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The optional counterpart of the block screen, drawn as a dialog. "Later" and the system back
 * action both end in onDismiss. The update button does not call it, so the dialog stays until the
 * parent stops drawing it.
 */
export function UpdateBanner({
  links,
  update_type,
  installerFailed,
  onDismiss,
}: UpdateProps & { onDismiss: () => void }) {
  const colors = useColors();
  const ota = update_type === 'ota';
  return (
    <MaintenanceDialog
      testID="versionGate.banner"
      title="Update Available"
      titleColor={colors.warning}
      text={
        ota
          ? 'A new update has been downloaded. Restart the app to apply it.'
          : 'A new version of the app is available. Please update when possible.'
      }
      onRequestClose={onDismiss}
    >
      <DialogButton testID="versionGate.laterButton" label="Later" onPress={onDismiss} />
      <DialogButton
        testID="versionGate.updateButton"
        label={ota ? 'Restart' : 'Update Now'}
        filled
        onPress={() => (ota ? restartIntoUpdate() : void openNativeUpdate(links, installerFailed))}
      />
    </MaintenanceDialog>
  );
}

/**
 * Shows the message as it came, without translation. Both the button and the back action only call
 * onDismiss; the caller must then stop rendering the dialog, since it has no state to close
 * itself.
 */
export function StartupMessageModal({ message, onDismiss }: { message: string; onDismiss: () => void }) {
  return (
    <MaintenanceDialog
      testID="versionGate.noticeModal"
      title="Notice"
      text={message}
      onRequestClose={onDismiss}
    >
      <DialogButton testID="versionGate.noticeOkButton" label="OK" filled onPress={onDismiss} />
    </MaintenanceDialog>
  );
}

/**
 * `block` is pinned to all four edges, so it fills its parent without taking part in the layout;
 * siblings rendered after it still appear above it.
 */
const styles = StyleSheet.create({
  block: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  blockContent: { width: '100%', maxWidth: 400, alignItems: 'center', gap: 16 },
  blockTitle: { fontFamily: FONT_FAMILY.bold, fontSize: 24, textAlign: 'center' },
  blockText: { fontFamily: FONT_FAMILY.regular, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  blockButton: { borderRadius: 12, paddingHorizontal: 28, paddingVertical: 14, marginTop: 8 },
  blockButtonText: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
});
