// Stand-ins for device maintenance: no update client here, so the start-up gate opens at once.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { t } from '@/i18n';
import { ResponsiveModal } from '@/ui/ResponsiveModal';

export const STARTUP_UPDATE_TIMEOUT_MS = 10000;

export function useStartupUpdateGate(): boolean {
  return true;
}

export function VersionGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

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
