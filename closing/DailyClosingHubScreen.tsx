/*
 * Shows the entry page for closing work: a list of held card charges on top and a grid of menu
 * tiles below it. useClosingHub supplies the tiles and handles a press, so this code decides no
 * navigation or permission itself. Screen width picks between two tile layouts, cards with
 * subtitles on tablets and compact rows on phones. While the hub is busy the tiles take no presses
 * and the busy layer is visible.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { FONT_FAMILY, Header, useColors, useResponsive } from '@/ui';
import { BusyLayer, closingStyles } from './components';
import { HeldChargeList } from './HeldChargeList';
import type { HubMenuItem } from './hubTiles';
import { useClosingHub } from './useClosingHub';

export function DailyClosingHubScreen() {
  const { tiles, busy, pressTile, goHome } = useClosingHub();
  const colors = useColors();
  const { isTablet } = useResponsive();
  // HeldChargeList sits inside the same ScrollView, so it scrolls with the tiles and takes no
  // space when it renders nothing. Its own busy state is separate from the hub's busy flag passed
  // to the tiles.
  return (
    <View style={[closingStyles.screen, { backgroundColor: colors.background }]} testID="hub.screen">
      <Header title={t('dailyClosing.hub')} showBack showStatus={false} onLogoPress={goHome} />
      <ScrollView>
        <HeldChargeList />
        <View style={[styles.grid, isTablet ? styles.gridTablet : null]}>
          {tiles.map((tile) => (
            <Tile key={tile.id} tile={tile} isTablet={isTablet} busy={busy} onPress={() => pressTile(tile)} />
          ))}
        </View>
      </ScrollView>
      <BusyLayer visible={busy} />
    </View>
  );
}

type TileProps = { tile: HubMenuItem; isTablet: boolean; busy: boolean; onPress: () => void };

/**
 * A locked tile shows a lock but stays pressable, since just disabled and busy block the press;
 * the hook's pressTile receives the tile and has to deal with the lock.
 */
function Tile({ tile, isTablet, busy, onPress }: TileProps) {
  const colors = useColors();
  // Tints the icon alone; the title has its own choice between muted and normal text.
  const tint = tile.disabled ? colors.textMuted : colors.accent;
  // Busy blocks presses without dimming the tile or reporting it as disabled, so a short action
  // does not make the whole grid flicker. The euro sign is drawn as text, while other icon names
  // are cast to Feather glyph names, so the compiler does not check them.
  return (
    <Pressable
      testID={tile.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: tile.disabled }}
      disabled={tile.disabled || busy}
      onPress={onPress}
      style={({ pressed }) => [
        isTablet ? styles.card : styles.row,
        { backgroundColor: colors.backgroundCard, borderColor: colors.border },
        { opacity: tile.disabled ? 0.5 : pressed ? 0.7 : 1 },
      ]}
    >
      {tile.locked ? (
        <View style={styles.lock} testID={`${tile.testID}.lock`}>
          <Feather name="lock" size={14} color={colors.textMuted} />
        </View>
      ) : null}
      <View style={[styles.badge, { backgroundColor: colors.backgroundElevated }]}>
        {tile.icon === 'euro' ? (
          <Text style={[styles.euro, { color: tint }]}>€</Text>
        ) : (
          <Feather name={tile.icon as keyof typeof Feather.glyphMap} size={24} color={tint} />
        )}
      </View>
      <View style={isTablet ? styles.textTablet : styles.textPhone}>
        <Text style={[styles.title, { color: tile.disabled ? colors.textMuted : colors.text }]}>
          {tile.title}
        </Text>
        {isTablet ? (
          <Text style={[styles.subtitle, { color: colors.textMuted }]} testID={`${tile.testID}.subtitle`}>
            {tile.subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The lock is positioned absolutely, so showing it does not shift the badge or the text.
 */
const styles = StyleSheet.create({
  grid: { padding: 16, gap: 12 },
  gridTablet: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
  card: {
    width: 280,
    height: 200,
    borderRadius: 16,
    borderWidth: 1,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    borderRadius: 12,
    borderWidth: 1,
    padding: 14,
    minHeight: 56,
  },
  lock: { position: 'absolute', top: 10, right: 10 },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  euro: { fontSize: 24, fontFamily: FONT_FAMILY.semiBold },
  textTablet: { alignItems: 'center', gap: 4 },
  textPhone: { flex: 1 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15, textAlign: 'center' },
  subtitle: { fontFamily: FONT_FAMILY.regular, fontSize: 13, textAlign: 'center' },
});
