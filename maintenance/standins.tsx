// Stand-ins for the device extras still to come.
import { Pressable, Text, View } from 'react-native';
import { t } from '@/i18n';
import { ResponsiveModal } from '@/ui';

export function WallpaperPrompt() {
  return null;
}

export function SyncDebugReadout() {
  return null;
}

type ConnectionDetailsProps = { visible: boolean; openCounter: number; onClose: () => void };

/** Stand-in for the connection diagnostics sheet: it opens and closes, nothing more yet. */
export function ConnectionDetailsModal({ visible, openCounter, onClose }: ConnectionDetailsProps) {
  return (
    <ResponsiveModal
      visible={visible}
      onDismiss={onClose}
      presentSignal={openCounter}
      testID="diagnostics.sheet"
    >
      <View style={{ padding: 24, gap: 16 }}>
        <Text>{t('connection.device')}</Text>
        <Pressable testID="diagnostics.closeButton" onPress={onClose}>
          <Text>{t('common.close')}</Text>
        </Pressable>
      </View>
    </ResponsiveModal>
  );
}
