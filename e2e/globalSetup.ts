import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

// Export the web build once per run, then serve it on loopback for every browser test.
export default async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_EXPORT) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
  }
  const { server, url } = await serveStatic('dist');
  project.provide('appUrl', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}
