#!/usr/bin/env node
// The app in the browser against the local edge server: starts both and stops both together.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const EDGE_PORT = process.env.EDGE_PORT ?? '8787';
const children = [];

/** Stops what still runs, and says what that is. */
function stopAll(why) {
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length > 0)
    console.log(`[start] ${why}: stopping ${running.map((c) => c.label).join(' and ')}`);
  for (const child of running) child.kill('SIGTERM');
}

// The project's own binaries, started directly so a stop signal reaches them (npx would leave them behind).
const bin = (name) => `node_modules/.bin/${name}`;

function start(label, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.label = label;
  children.push(child);
  child.on('exit', (code) => {
    stopAll(`${label} ended`);
    process.exit(code ?? 0);
  });
  return child;
}

// `--reset` empties the edge server's data folder (its paired devices and events); the rest goes to expo.
const args = process.argv.slice(2);
const reset = args.includes('--reset');
if (existsSync('tools/edge-server/main.ts')) {
  const data = process.env.EDGE_DATA_DIR ?? '.edge-data';
  start(`the edge server (port ${EDGE_PORT}, its day kept in ${data})`, bin('tsx'), [
    'tools/edge-server/main.ts',
    '--port',
    EDGE_PORT,
    ...(reset ? ['--reset'] : []),
  ]);
}
start('the web app (expo)', bin('expo'), ['start', '--web', ...args.filter((a) => a !== '--reset')], {
  EXPO_PUBLIC_EDGE_URL: process.env.EXPO_PUBLIC_EDGE_URL ?? `http://127.0.0.1:${EDGE_PORT}`,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll(signal);
    process.exit(0);
  });
}
