// Builds and finishes the web app against the local service (unless E2E_SKIP_BUILD=1), then starts the service
// and a static server for the build as child processes; globalTeardown stops them. The build clears
// the bundler cache: it keeps transforms with the EXPO_PUBLIC_* values of an earlier build.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { waitUntilUp } from '../tools/tallykite-service/harness.mjs';
import { E2E_BUILD_ENV, E2E_DIST, E2E_SERVICE_PORTS, E2E_WEB_ORIGIN, E2E_WEB_PORT } from './env';

declare global {
  var __E2E_CHILDREN__: ChildProcess[] | undefined;
}

// The readiness checks below only ask whether something answers on a port, so a service or web
// server left running from another run would be tested in place of this build. Refuse instead.
function assertPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`Port ${port} is in use; stop whatever listens there and run again`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

function start(args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  globalThis.__E2E_CHILDREN__ = [...(globalThis.__E2E_CHILDREN__ ?? []), child];
  return child;
}

export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--clear', '--output-dir', E2E_DIST],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...E2E_BUILD_ENV },
      },
    );
    if (build.status !== 0) throw new Error('The web build for the browser tests failed');
    // The service worker and the security headers, as `npm start` makes them.
    const finish = spawnSync(process.execPath, ['tools/web/finish-build.mjs', E2E_DIST], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...E2E_BUILD_ENV },
    });
    if (finish.status !== 0)
      throw new Error('Finishing the web build for the browser tests failed');
  }
  const { a, b, stat } = E2E_SERVICE_PORTS;
  for (const port of [a, b, stat, E2E_WEB_PORT]) await assertPortFree(port);
  start([
    'tools/tallykite-service/cli.mjs',
    '--quiet',
    '--port-a',
    String(a),
    '--port-b',
    String(b),
    '--port-stat',
    String(stat),
  ]);
  start(['tools/serve-web.mjs', '--no-build', '--dir', E2E_DIST], { PORT: String(E2E_WEB_PORT) });
  await waitUntilUp(`http://127.0.0.1:${a}/`);
  await waitUntilUp(E2E_WEB_ORIGIN.replace('localhost', '127.0.0.1'));
}
