// Local edge server for the demo and manual tests: npm run edge -- --port 8787 [--seed file.json|none] [--test-controls]
import { readFileSync } from 'node:fs';
import { defaultSeed } from './seed/data';
import type { Seed } from './seed/data';
import { startEdgeServer } from './server';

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
  const server = await startEdgeServer({
    port,
    seed: loadSeed(arg('seed')),
    testControls: process.argv.includes('--test-controls'),
    log: true,
  });
  const offer = server.createPairingOffer('Kasse Demo');
  console.log(`[EdgeServer] edge ${server.edgeId} at ${server.url}`);
  console.log(`[EdgeServer] pairing QR payload: ${JSON.stringify(offer)}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
