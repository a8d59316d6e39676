// The road benchmark's floor: the least app of the same stack, built from this project's node_modules in a
// temporary folder (nothing of it reaches the app's bundle). Its steps are what the stack itself costs on the
// machine and throttle of the run, so the app's steps are read against them: a figure that holds on any machine.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { coldReady, tap, testId, timed } from './roadPage';

// An expo-router app: a 10-key pad; a key opens the 200 cards beside a column of rows; a card adds a row; a
// button opens one amount with its QR code. Memoised cells and stable handlers, as well as the stack allows.
const LAYOUT = `import { Stack } from 'expo-router';
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

const PAD = `import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

const Key = memo(function Key({ digit, onPress }) {
  return (
    <Pressable testID={'floor.key-' + digit} style={styles.key} onPress={onPress}>
      <Text style={styles.digit}>{digit}</Text>
    </Pressable>
  );
});

export default function Pad() {
  const router = useRouter();
  const open = useCallback(() => router.push('/cards'), [router]);
  return (
    <View style={styles.screen}>
      <View style={styles.pad}>
        {KEYS.map((digit) => (
          <Key key={digit} digit={digit} onPress={open} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  pad: { width: 264, flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  key: { width: 80, height: 64, borderRadius: 12, backgroundColor: '#eef', alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 24 },
});
`;

const CARDS = `import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useRouter } from 'expo-router';
import ITEMS from '../items.json';

// The app's menu card and grid (MENU_CARD_WIDTH and its gaps in pos/helpers.ts).
const CARD = 160;
const GAP = 12;
const PAD = 12;
const ROWS_WIDTH = 360;
// The first draw holds the rows the screen shows, and one more: the app's first rows (150 a row).
const ROW_PITCH = 150;
const euro = (value) => value.toFixed(2).replace('.', ',') + ' €';

const Card = memo(function Card({ item, onAdd }) {
  return (
    <Pressable testID={'floor.card-' + item.id} style={styles.card} onPress={() => onAdd(item)}>
      <View style={styles.picture} />
      <Text style={styles.name} numberOfLines={2}>{item.name}</Text>
      <Text style={styles.price}>{euro(item.price)}</Text>
    </Pressable>
  );
});

const Row = memo(function Row({ row }) {
  return (
    <View testID={'floor.row-' + row.key} style={styles.row}>
      <Text style={styles.name}>{row.name}</Text>
      <Text style={styles.price}>{euro(row.price)}</Text>
    </View>
  );
});

const rowKey = (row) => String(row.key);
const renderRow = ({ item }) => <Row row={item} />;

export default function Cards() {
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  const columns = Math.max(1, Math.floor((width - ROWS_WIDTH - 2 * PAD + GAP) / (CARD + GAP)));
  const [rows, setRows] = useState([]);
  const add = useCallback(
    (item) => setRows((list) => [...list, { key: list.length, name: item.name, price: item.price }]),
    [],
  );
  const total = useMemo(() => rows.reduce((sum, row) => sum + row.price, 0), [rows]);
  const pay = useCallback(
    () => router.push({ pathname: '/qr', params: { amount: total.toFixed(2) } }),
    [router, total],
  );
  const renderCard = useCallback(({ item }) => <Card item={item} onAdd={add} />, [add]);
  return (
    <View style={styles.screen}>
      <FlatList
        key={columns}
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
        data={ITEMS}
        numColumns={columns}
        initialNumToRender={Math.ceil(height / ROW_PITCH) + 1}
        keyExtractor={(item) => item.id}
        renderItem={renderCard}
      />
      <View style={styles.rows}>
        <FlatList style={styles.rowList} data={rows} keyExtractor={rowKey} renderItem={renderRow} />
        <Pressable testID="floor.pay" style={styles.pay} onPress={pay}>
          <Text style={styles.payText}>{euro(total)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: '#fff' },
  grid: { flex: 1 },
  gridContent: { padding: PAD, gap: GAP },
  gridRow: { gap: GAP },
  card: { width: CARD, borderRadius: 12, borderWidth: 1, borderColor: '#ddd', overflow: 'hidden' },
  picture: { height: 96, backgroundColor: '#f3f3f3' },
  name: { fontSize: 14, paddingHorizontal: 8, paddingTop: 6 },
  price: { fontSize: 13, color: '#555', paddingHorizontal: 8, paddingBottom: 8 },
  rows: { width: ROWS_WIDTH, borderLeftWidth: 1, borderLeftColor: '#ddd' },
  rowList: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', borderBottomWidth: 1, borderBottomColor: '#eee' },
  pay: { margin: 12, height: 56, borderRadius: 12, backgroundColor: '#264', alignItems: 'center', justifyContent: 'center' },
  payText: { color: '#fff', fontSize: 18 },
});
`;

const QR = `import { StyleSheet, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import QRCode from 'react-native-qrcode-svg';

export default function Qr() {
  const { amount } = useLocalSearchParams();
  return (
    <View style={styles.screen}>
      <Text testID="floor.amount" style={styles.amount}>{String(amount ?? '0.00').replace('.', ',')} €</Text>
      <QRCode value={'https://example.invalid/r/' + amount} size={180} color="#000" backgroundColor="#fff" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, backgroundColor: '#fff' },
  amount: { fontSize: 40 },
});
`;

// The project's node_modules sit outside the temporary folder: Metro watches them and resolves from them. A cache
// of its own, cleared at each export: the router's module of routes, as transformed for the app, names the app's
// routes folder, and the shared cache would hand it to the floor.
const METRO = `const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), 'road-floor-metro-cache') })];
const modules = fs.realpathSync(path.join(__dirname, 'node_modules'));
config.watchFolders = [...(config.watchFolders ?? []), modules];
config.resolver.nodeModulesPaths = [modules];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
`;

/** With ROAD_SOURCE_MAPS=1 both exports keep their source maps, so that a profile reads by source file. */
export const sourceMapFlag = (): string[] => (process.env.ROAD_SOURCE_MAPS === '1' ? ['--source-maps'] : []);

/** Writes the floor app to a temporary folder and exports it for the web into `outDir`, as the app's export is. */
export function exportFloor(outDir: string, items: { id: string; name: string; price: number }[]): void {
  const root = mkdtempSync(join(tmpdir(), 'road-floor-'));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'road-floor', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Floor',
        slug: 'road-floor',
        scheme: 'floor',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
        experiments: { typedRoutes: false },
      },
    }),
    'metro.config.js': METRO,
    'items.json': JSON.stringify(items),
    'app/_layout.js': LAYOUT,
    'app/index.js': PAD,
    'app/cards.js': CARDS,
    'app/qr.js': QR,
  };
  try {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    symlinkSync(realpathSync(join(process.cwd(), 'node_modules')), join(root, 'node_modules'), 'dir');
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', ...sourceMapFlag(), '--output-dir', outDir],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1' },
      },
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

export const FLOOR_COLD = testId('floor.key-1');
export const floorCards = '[data-testid^="floor.card-"]';

/** The floor's road on a page opened at its pad: cold load, key → cards, card → row, button → QR screen. */
export async function floorRoad(page: Page, add: (step: string, ms: number) => void): Promise<void> {
  add('floor cold load → pad usable', await coldReady(page));
  add(
    'floor key → cards screen usable',
    await timed(page, floorCards, () => tap(page, testId('floor.key-5'))),
  );
  const first = (await page.getAttribute(floorCards, 'data-testid'))?.slice('floor.card-'.length);
  add(
    'floor card → row',
    await timed(page, '[data-testid^="floor.row-"]', () => tap(page, testId(`floor.card-${first}`))),
  );
  add(
    'floor button → QR screen',
    await timed(page, testId('floor.amount'), () => tap(page, testId('floor.pay'))),
  );
}

/** On the floor's pad: opens the cards, for the scroll. */
export async function floorCardsOpen(page: Page): Promise<void> {
  await page.waitForSelector(FLOOR_COLD, { timeout: 60_000 });
  await page.click(testId('floor.key-1'));
  await page.waitForSelector(floorCards, { timeout: 60_000 });
}

export function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median over runs of `pair(app of run i, floor of run i)`. */
export function pairedMedian(
  app: number[],
  floor: number[],
  pair: (app: number, floor: number) => number,
): number {
  const runs = Math.min(app.length, floor.length);
  if (runs === 0) return Number.NaN;
  return median(Array.from({ length: runs }, (_, index) => pair(app[index], floor[index])));
}

const ofMedians: string[] = [];

/**
 * Prints the app's step against the floor's, each run's pair divided and the median of those taken:
 * `floor  <step>  <ratio> × vs goal <= <G> ×  (ok|OVER)`. The ratio of the two medians is kept for the record.
 */
export function reportFloor(step: string, app: number[], floor: number[], goal: number): void {
  const ratio = pairedMedian(app, floor, (a, f) => a / f);
  console.log(
    `floor  ${step}  ${ratio.toFixed(2)} × vs goal <= ${goal} ×  (${ratio <= goal ? 'ok' : 'OVER'})`,
  );
  ofMedians.push(`${step} ${(median(app) / median(floor)).toFixed(2)} ×`);
}

/** The app's frames over 50 ms less the floor's, run by run, against a goal of at most `goal` more. */
export function reportFloorFrames(step: string, app: number[], floor: number[], goal: number): void {
  const more = pairedMedian(app, floor, (a, f) => a - f);
  const shown = `${more >= 0 ? '+' : ''}${more}`;
  console.log(
    `floor  ${step}  ${shown} frames vs goal <= +${goal} frames  (${more <= goal ? 'ok' : 'OVER'})`,
  );
  ofMedians.push(`${step} ${median(app) - median(floor)} frames`);
}

/** The same comparisons from the two medians instead of run by run. */
export function reportFloorMedians(): void {
  if (ofMedians.length) console.log(`(from the medians instead: ${ofMedians.join(', ')})`);
}
