// Local edge server for the demo and manual tests:
//   npm run edge -- --port 8787 [--seed file.json|none] [--test-controls] [--devices 2] [--data DIR] [--reset]
// Paired devices, events and the day's books (tables, receipts, closings, exports, counters, cards, vouchers) are
// kept in a data folder (default .edge-data), so a restart keeps the pairing and the day; --reset starts fresh.
import { readFileSync } from 'node:fs';
import { bookShelf } from './books';
import { DEFAULT_DATA_FOLDER, openDataFolder } from './dataFolder';
import { defaultSeed } from './seed/data';
import type { Seed } from './seed/data';
import { startEdgeServer, TEST_DEVICE } from './server';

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
  for (let n = 1; n <= deviceCount; n += 1) {
    const offer = server.createPairingOffer(deviceCount > 1 ? `Kasse ${n}` : 'Kasse Demo');
    log(`pairing QR payload${deviceCount > 1 ? ` for device ${n}` : ''}: ${JSON.stringify(offer)}`);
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
