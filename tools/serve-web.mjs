// `npm start`: exports the web build (offline), finishes it (its service worker and security
// headers, tools/web/finish-build.mjs) and serves it on http://localhost:8081.
// With --no-build it only serves an existing build; --dir DIR picks the folder (default dist/).
import { spawnSync } from 'node:child_process';

import { startStaticServer } from './static-server.mjs';
import { buildEnvironment, finishWebBuild } from './web/finish-build.mjs';

const port = Number(process.env.PORT ?? 8081);
const dirFlag = process.argv.indexOf('--dir');
const dir = dirFlag > 0 ? process.argv[dirFlag + 1] : 'dist';
const origin = `http://localhost:${port}`;

if (!process.argv.includes('--no-build')) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    // On the web the OAuth provider returns to the served origin.
    EXPO_PUBLIC_YANDEX_OAUTH_REDIRECT_URI:
      process.env.EXPO_PUBLIC_YANDEX_OAUTH_REDIRECT_URI ?? `${origin}/do`,
  };
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dir], {
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  await finishWebBuild({ dir, env: buildEnvironment(env) });
}

const { server, ready } = await startStaticServer({ dir, port, host: '127.0.0.1' });
await ready;
console.log(`TallyKite Viewer is served on ${origin} (Ctrl+C to stop)`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    // A browser keeps sockets open, and opens some ahead of any request; close() would wait for
    // them until the server's header timeout, a minute later.
    server.closeAllConnections();
  });
}
