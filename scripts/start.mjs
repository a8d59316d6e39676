#!/usr/bin/env node
// The app in the browser against the local edge server: starts both and stops both together.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const EDGE_PORT = process.env.EDGE_PORT ?? '8787';
const children = [];

function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

// The browser app runs on another origin: a CORS proxy on EDGE_PORT fronts the edge server on the next port.
if (existsSync('tools/edge-server/main.ts')) {
  const inner = String(Number(EDGE_PORT) + 1);
  start('npx', ['tsx', 'tools/edge-server/main.ts', '--port', inner]);
  start('npx', ['tsx', 'scripts/corsProxy.ts', '--target', `http://127.0.0.1:${inner}`, '--port', EDGE_PORT]);
}
start('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  EXPO_PUBLIC_EDGE_URL: process.env.EXPO_PUBLIC_EDGE_URL ?? `http://127.0.0.1:${EDGE_PORT}`,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
