// Local edge server for the demo and manual tests:
//   npm run edge -- --port 8787 [--seed file.json|none] [--test-controls] [--devices 2] [--data DIR] [--reset]
// Paired devices, events and the day's books (tables, receipts, closings, exports, counters, cards, vouchers) are
// kept in a data folder (default .edge-data), so a restart keeps the pairing and the day; --reset starts fresh.
// At start it says what day it read back, and prints pairing payloads only for devices not paired yet.
import { readFileSync } from 'node:fs';
import { bookShelf } from './books';
import { DEFAULT_DATA_FOLDER, openDataFolder } from './dataFolder';
import { defaultSeed } from './seed/data';
import type { Seed } from './seed/data';
import { startEdgeServer, TEST_DEVICE } from './server';
import { dayReadBack, pairingNames, unpairedNames } from './startReport';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function loadSeed(value: string | undefined): Seed | null {
  if (value === undefined || value === 'default') return defaultSeed;
  if (value === 'none') return null;
  return { ...defaultSeed, ...(JSON.parse(readFileSync(value, 'utf8')) as Partial<Seed>) };
}

async function main(): Promise<void> {
  const port = Number(arg('port') ?? process.env.EDGE_PORT ?? 8787);
  const deviceCount = Math.max(1, Math.min(20, Number(arg('devices') ?? process.env.EDGE_DEVICES ?? 1) || 1));
  const log = (line: string) => console.log(`[EdgeServer] ${line}`);
  const folderPath = arg('data') ?? process.env.EDGE_DATA_DIR ?? DEFAULT_DATA_FOLDER;
  const folder = openDataFolder(folderPath, {
    reset: process.argv.includes('--reset'),
    log,
  });
  const server = await startEdgeServer({
    port,
    seed: loadSeed(arg('seed')),
    testControls: process.argv.includes('--test-controls'),
    demoActivation: true,
    edgeId: folder.edgeId,
    devices: [TEST_DEVICE, ...folder.devices],
    log: true,
  });
  folder.attach(server.edgeId, server.state, server.devices, bookShelf(server.context));
  log(`edge ${server.edgeId} at ${server.url}`);
  if (folder.edgeId) log(`read back from ${folderPath}: ${dayReadBack(server.context, folder.devices)}`);
  else log(`nothing saved in ${folderPath} yet: a new day`);
  // A device paired before a restart stays paired: a payload is made only for a name not paired yet.
  const names = pairingNames(deviceCount);
  const unpaired = new Set(unpairedNames(deviceCount, folder.devices));
  for (const [index, name] of names.entries()) {
    const label = deviceCount > 1 ? ` for device ${index + 1}` : '';
    if (!unpaired.has(name)) {
      log(`"${name}"${label} is paired already and stays paired: no new payload`);
      continue;
    }
    log(`pairing QR payload${label}: ${JSON.stringify(server.createPairingOffer(name))}`);
  }
  if (unpaired.size === 0) {
    log(
      `to pair another browser: EDGE_DEVICES=${deviceCount + 1} npm start (payloads for the devices not paired), ` +
        `or npm start -- --reset (a new day, every device pairs anew)`,
    );
  }
  log(`a registration PIN shown by the app is activated with: npm run edge:activate -- <PIN>`);
  const stop = () => {
    folder.flush(true);
    log(
      `stopping edge ${server.edgeId}: ${server.state.eventCount} events, the paired devices and the day's books ` +
        `(${Object.keys(bookShelf(server.context).save()).join(', ')}) are saved in ${folderPath}; --reset starts fresh`,
    );
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
