import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { startEdgeServer, TEST_DEVICE } from '@/tools/edge-server';
import { serveStatic } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    edgeUrl: string;
    testDevice: { device_id: string; device_secret: string; device_name: string };
  }
}

// A fixed port, so a build exported once (E2E_SKIP_EXPORT) still finds the edge server.
const EDGE_PORT = Number(process.env.E2E_EDGE_PORT ?? 18787);

// Start the local edge server in-process, export the web build once pointing at it, then serve the build.
export default async function setup(project: TestProject) {
  // A busy fixed port (another run on this machine) is fine when this run exports its own build.
  const edge = await startEdgeServer({ testControls: true, port: EDGE_PORT }).catch(
    (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EADDRINUSE' || process.env.E2E_SKIP_EXPORT) throw error;
      return startEdgeServer({ testControls: true });
    },
  );
  if (!process.env.E2E_SKIP_EXPORT) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_EDGE_URL: edge.url },
    });
  }
  const { server, url } = await serveStatic('dist');
  project.provide('appUrl', url);
  project.provide('edgeUrl', edge.url);
  project.provide('testDevice', { ...TEST_DEVICE });
  return async () => {
    await new Promise<void>((done) => server.close(() => done()));
    await edge.close();
  };
}
