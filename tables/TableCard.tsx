/*
 * Draws one open table as a card with its name, time open, amount and event dots, and opens the
 * table on a tap. Closing, missing details, a blocked register and a training mismatch are
 * combined into one inactive flag, which makes the card ignore taps. A card that waits too long
 * for its details becomes stale and swaps its spinner for a resync button. An accepted tap goes
 * through a small hook that shows the highlighted card before it calls the screen's navigation.
 * The dots are read separately for each table, and a dot being removed untracks its event when its
 * fade ends.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatPrice, formatTime, t, useLocale } from '@/i18n';
import type { OpenTable, TableEventDot } from '@/pos-core';
import { untrackEvent } from '@/pos-core';
import { useTableEventDots } from '@/pos-core/provider';
import { useEdgeSync } from '@/sync/provider';
import { FeatherIcon } from '@/ui';
import {
  STALE_AFTER_MS,
  amountText,
  cardOpacity,
  displayTableName,
  elapsedText,
  isCardInactive,
  isLongOpen,
  minutesOpen,
} from './rules';
import type { TablesScreenState } from './useTablesScreen';

const AMBER = '#F59E0B';
const RED = '#EF4444';
const GREEN = '#22C55E';

type Props = { table: OpenTable; t: TablesScreenState; variant: 'phone' | 'tablet'; isOwn: boolean };

export function TableCard({ table, t: s, variant, isOwn }: Props) {
  const { locale: language } = useLocale();
  // Undefined until details for this table are in the map, which is why later reads use optional
  // chaining or hasDetails.
  const detail = s.tableDetails[table.id];
  const hasDetails = !!detail;
  const closing = s.closingTableIds.has(table.id);
  // Works in both directions: a training table outside training mode mismatches, and so does a
  // normal table within it.
  const trainingMismatch = table.is_training !== s.isTrainingMode;
  const inactive = isCardInactive({ closing, hasDetails, blocked: s.isBlocked, trainingMismatch });
  const stale = useStale(hasDetails);
  // Inactive and disabled differ for a stale card. With inactive and stale both true, disabled is
  // false and the opacity is 1, so the retry button is not dimmed; a tap on the card itself still
  // does nothing, because onPress tests inactive.
  const disabled = inactive && !stale;
  // Zero means there is no start time yet, and the time row then shows the "just now" text instead
  // of a clock time.
  const firstStart = detail?.rks.time_first_start ?? 0;
  // Measured at render time; no timer here moves it on, so the elapsed text dates from the card's
  // last render.
  const minutes = minutesOpen(firstStart, Date.now());
  const longOpen = isLongOpen(minutes);
  const muted = closing || !hasDetails;
  const { colors } = s;
  const { opening, open } = useOpening(() => s.confirmAndNavigateToTable(table.id, table.name));

  // Later style entries override earlier ones. A training table that is being opened keeps its
  // border width of 2 but takes the accent colour instead of red, and its opacity is forced to 1
  // whatever cardOpacity returned.
  return (
    <Pressable
      testID={`tables.table-${table.name}`}
      disabled={disabled}
      aria-busy={opening}
      onPress={() => {
        if (!inactive) open();
      }}
      style={({ pressed }) => [
        styles.card,
        variant === 'phone' ? styles.phone : styles.tablet,
        {
          backgroundColor: colors.backgroundCard,
          borderColor: table.is_training ? '#DC2626' : colors.border,
        },
        table.is_training && styles.trainingBorder,
        { opacity: stale && inactive ? 1 : cardOpacity({ isOwn, disabled, pressed, inactive }) },
        opening && { opacity: 1, borderColor: colors.accent, backgroundColor: colors.backgroundElevated },
      ]}
    >
      <View style={styles.titleRow}>
        <Text
          // a counter sale's name carries its device ("Theke 1 (Kasse 1)"): two lines keep it whole on a phone
          numberOfLines={2}
          style={[styles.name, { color: muted ? colors.textMuted : colors.text }]}
          testID={`tables.table-${table.name}.name`}
        >
          {displayTableName(table.name)}
        </Text>
        {table.is_training && <Text style={styles.trainingBadge}>{t('trainingMode.trainingTable')}</Text>}
        {opening && (
          <ActivityIndicator
            testID={`tables.table-${table.name}.opening`}
            size="small"
            color={colors.accent}
            style={styles.opening}
          />
        )}
      </View>
      <View style={styles.infoRow}>
        {closing ? (
          <>
            <ActivityIndicator size="small" color={colors.textMuted} />
            <Text style={[styles.info, { color: colors.textMuted }]}>{t('tables.closing')}</Text>
          </>
        ) : hasDetails ? (
          <>
            <FeatherIcon name="clock" size={12} color={longOpen ? AMBER : colors.textMuted} />
            <Text
              testID={`tables.table-${table.name}.time`}
              style={[
                styles.info,
                { color: longOpen ? AMBER : colors.textMuted },
                longOpen && styles.semiBold,
              ]}
            >
              {firstStart
                ? `${formatTime(firstStart, language)} · ${elapsedText(minutes, t)}`
                : t('tables.justNow')}
            </Text>
          </>
        ) : stale ? (
          <RetryButton color={colors.textMuted} />
        ) : (
          <ActivityIndicator size="small" color={colors.textMuted} />
        )}
      </View>
      <View style={styles.amountRow}>
        <Text
          testID={`tables.table-${table.name}.amount`}
          style={[styles.amount, { color: muted ? colors.textMuted : colors.accent }]}
        >
          {amountText(detail?.rks.full_amount_incl_vat, hasDetails, (n) => formatPrice(n, language))}
        </Text>
        <EventDotsRow tableId={table.id} />
      </View>
    </Pressable>
  );
}

/**
 * The ordering screen takes long to draw on a slow terminal: the card answers the tap in the next frame, and the
 * screen is opened only once that frame is painted. Taps while it opens are dropped.
 */
function useOpening(navigate: () => void): { opening: boolean; open: () => void } {
  const [opening, setOpening] = useState(false);
  // A ref changes at once, while state is seen only after the next render. Two taps before that
  // render would both read opening as false; the ref stops the second.
  const busy = useRef(false);
  const pending = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});
  // The empty dependency list makes this cleanup run on unmount, so a card removed between tap and
  // navigation does not open its table. Handle 0 and an undefined timer are harmless to cancel.
  useEffect(
    () => () => {
      cancelAnimationFrame(pending.current.frame ?? 0);
      clearTimeout(pending.current.timer);
    },
    [],
  );
  const open = () => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    // A frame callback runs just before the highlighted frame is painted; a task it queues, right after.
    pending.current.frame = requestAnimationFrame(() => {
      pending.current.timer = setTimeout(() => {
        // Both flags are cleared before navigating, so the card takes taps again even if navigate
        // throws or the user stays on this screen.
        busy.current = false;
        setOpening(false);
        navigate();
      }, 0);
    });
  };
  return { opening, open };
}

/** True once the card has waited 10 s for its details; details arriving end it. */
function useStale(hasDetails: boolean): boolean {
  const [stale, setStale] = useState(false);
  useEffect(() => {
    // Each change of hasDetails starts over: details that arrive after 9 s clear the timer before
    // it fires, and details that disappear later begin a full new wait.
    setStale(false);
    if (hasDetails) return;
    const timer = setTimeout(() => setStale(true), STALE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [hasDetails]);
  return stale;
}

/**
 * Runs a full resync and then a sync. A failed resync skips the sync, the error is swallowed, and
 * busy is cleared either way so that the button can be tried again. While busy the icon shrinks
 * from 12 to 8.4.
 */
export function RetryButton({ color }: { color: string }) {
  const { engine } = useEdgeSync();
  const [busy, setBusy] = useState(false);
  const onPress = () => {
    if (!engine || busy) return;
    setBusy(true);
    engine
      .fullResync()
      .then(() => engine.syncNow(10_000))
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };
  return (
    <Pressable testID="tables.retryButton" onPress={onPress} disabled={busy} hitSlop={8}>
      <FeatherIcon name="refresh-cw" size={busy ? 8.4 : 12} color={color} />
    </Pressable>
  );
}

/**
 * The hook is called here and not in the card, so a change in the dots redraws this row without
 * redrawing the whole card.
 */
export function EventDotsRow({ tableId }: { tableId: string }) {
  const dots = useTableEventDots(tableId);
  if (dots.length === 0) return null;
  return (
    <View style={styles.dots} testID={`tables.dots-${tableId}`}>
      {dots.map((dot) => (
        <EventDot key={dot.eventId} dot={dot} tableId={tableId} />
      ))}
    </View>
  );
}

/**
 * The Record type makes the compiler demand a colour for each state. Shared colours are told apart
 * by shape or motion: local is a hollow ring, sent a pulsing filled dot, and removing keeps the
 * green of done while it fades.
 */
const DOT_COLORS: Record<TableEventDot['state'], string> = {
  error: RED,
  done: GREEN,
  removing: GREEN,
  local: AMBER,
  sent: AMBER,
};

export const EventDot = memo(function EventDot({ dot, tableId }: { dot: TableEventDot; tableId: string }) {
  // The ref keeps one animated value for the dot's whole life, so a new state carries on from the
  // current opacity.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // Halts whatever the previous state left running, so that two animations do not write to the
    // same value.
    opacity.stopAnimation();
    // One pulse takes 1.2 s: 600 ms down to 0.3 and 600 ms back to 1, repeated until the cleanup
    // stops it.
    if (dot.state === 'sent') {
      const pulse = Animated.loop(
        Animated.sequence([
          Animated.timing(opacity, {
            toValue: 0.3,
            duration: 600,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
          Animated.timing(opacity, {
            toValue: 1,
            duration: 600,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
        ]),
      );
      pulse.start();
      return () => pulse.stop();
    }
    if (dot.state === 'removing') {
      Animated.timing(opacity, {
        toValue: 0,
        duration: 500,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        // An interrupted fade reports finished as false, so a dot that leaves the removing state
        // halfway stays tracked.
        if (finished) untrackEvent(tableId, dot.eventId);
      });
      return;
    }
    // Restores full opacity for the remaining states; a pulse stopped at 0.5 would otherwise leave
    // the dot half visible.
    opacity.setValue(1);
  }, [dot.state, dot.eventId, tableId, opacity]);
  const color = DOT_COLORS[dot.state];
  return (
    <Animated.View
      testID={`tables.dot-${dot.state}`}
      style={[
        styles.dot,
        { opacity },
        dot.state === 'local' ? { borderWidth: 1.5, borderColor: color } : { backgroundColor: color },
      ]}
    />
  );
});

/**
 * Two phone cards at 47% fit side by side with the grid's gap: in a row 358 wide they take about
 * 336 plus 8. Their height is a minimum, so a two-line name can stretch them, while tablet cards
 * have a fixed size.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 14, justifyContent: 'space-between', gap: 6 },
  phone: { width: '47%', minHeight: 120 },
  tablet: { width: 210, height: 140 },
  trainingBorder: { borderWidth: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  opening: { marginLeft: 'auto' },
  name: { fontSize: 17, fontFamily: 'Poppins_600SemiBold', flexShrink: 1 },
  trainingBadge: {
    color: '#DC2626',
    backgroundColor: '#FEE2E2',
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    fontFamily: 'Poppins_600SemiBold',
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 20 },
  info: { fontSize: 12, fontFamily: 'Poppins_400Regular' },
  semiBold: { fontFamily: 'Poppins_600SemiBold' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontSize: 18, fontFamily: 'Poppins_600SemiBold' },
  dots: { flexDirection: 'row', gap: 4, alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
