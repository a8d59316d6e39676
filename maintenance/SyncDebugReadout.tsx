/*
 * Lays small text lines about the sync engine over the bottom right corner of the screen. The
 * outer component only decides whether the inner one is mounted; the inner one's hooks supply the
 * counts, the loop statistics and the clock, which the line helpers turn into strings.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LOCK_DEBUG_ENABLED } from '@/auth/provider';
import { useEdgeSyncState } from '@/sync/provider';
import { eventsLine, loopLine, storeLine } from './syncReadout';
import { useSyncReadout } from './useSyncReadout';

/** What the sync engine holds and does, live; only in builds with the debug flag. */
export function SyncDebugReadout({ enabled = LOCK_DEBUG_ENABLED }: { enabled?: boolean }) {
  // The hooks sit in the inner component, so with the flag off none of them runs; calling them
  // here behind a condition would break React's rule of a fixed hook order.
  return enabled ? <Readout /> : null;
}

function Readout() {
  const insets = useSafeAreaInsets();
  const { connectionState } = useEdgeSyncState();
  const { counts, stats, now } = useSyncReadout(true);
  // Tested against null below, so an empty but present line would still be drawn.
  const events = eventsLine(stats);
  return (
    <View pointerEvents="none" style={[styles.column, { bottom: insets.bottom + 4 }]}>
      <Text testID="debug.syncReadout" style={styles.line}>
        {storeLine(counts, connectionState, now)}
      </Text>
      <Text testID="debug.syncLoopReadout" style={styles.line}>
        {loopLine(stats, now)}
      </Text>
      {events !== null ? (
        <Text testID="debug.syncEventsReadout" numberOfLines={2} style={[styles.line, styles.events]}>
          {events}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 4, alignItems: 'flex-end', opacity: 0.5, gap: 2 },
  line: {
    color: '#FFFFFF',
    backgroundColor: '#000000',
    fontSize: 9,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 3,
    overflow: 'hidden',
    textAlign: 'right',
  },
  events: { maxWidth: 360 },
});
