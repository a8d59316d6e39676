import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { startEdgeServer, TEST_DEVICE } from '../tools/edge-server';
import { startCorsProxy } from './corsProxy';
import { serveStatic } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    edgeUrl: string;
    testDevice: { device_id: string; device_secret: string; device_name: string };
  }
}

// A fixed port, so the exported build can carry the edge URL as its default (the CORS proxy in front of it).
const EDGE_PORT = Number(process.env.E2E_EDGE_PORT ?? 18787);

// Start the local edge server in-process, export the web build once pointing at it, then serve the build.
export default async function setup(project: TestProject) {
  const edge = await startEdgeServer({ testControls: true });
  const proxy = await startCorsProxy(edge.url, EDGE_PORT);
  if (!process.env.E2E_SKIP_EXPORT) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_EDGE_URL: proxy.url },
    });
  }
  const { server, url } = await serveStatic('dist');
  project.provide('appUrl', url);
  project.provide('edgeUrl', proxy.url);
  project.provide('testDevice', { ...TEST_DEVICE });
  return async () => {
    await new Promise<void>((done) => server.close(() => done()));
    await new Promise<void>((done) => proxy.server.close(() => done()));
    proxy.server.closeAllConnections();
    await edge.close();
  };
}
