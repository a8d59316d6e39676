import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { startEdgeServer } from '../tools/edge-server';
import { serveStatic } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    edgeUrl: string;
  }
}

// A fixed port so a build exported earlier (E2E_SKIP_EXPORT) still points at the running edge server.
const EDGE_PORT = Number(process.env.E2E_EDGE_PORT ?? 18787);

// Start the local edge server (with its /__test controls), export the web build against it once per run,
// then serve the build on loopback for every browser test.
export default async function setup(project: TestProject) {
  const edge = await startEdgeServer({ port: EDGE_PORT, testControls: true });
  if (!process.env.E2E_SKIP_EXPORT) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_EDGE_URL: edge.url },
    });
  }
  const { server, url } = await serveStatic('dist');
  project.provide('appUrl', url);
  project.provide('edgeUrl', edge.url);
  return async () => {
    await new Promise<void>((done) => server.close(() => done()));
    await edge.close();
  };
}
