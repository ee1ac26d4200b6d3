/*
 * Runs serve-web.mjs as a real child process and checks that SIGTERM ends it with code 0 while a
 * silent connection is open. The order matters: the server must have announced itself and the
 * socket must be connected before the signal is sent.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const SERVE = fileURLToPath(new URL('./serve-web.mjs', import.meta.url));
const dirs = [];
after(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

/**
 * Port 0 lets the system choose. The probe is closed before the number is handed on, because the
 * child has to bind that port itself.
 */
function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

test('a stop signal ends the server at once, though a browser holds a socket that sent nothing', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'tallykite-serve-'));
  dirs.push(dir);
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>TallyKite</title>');
  const port = await freePort();
  const child = spawn(process.execPath, [SERVE, '--no-build', '--dir', dir], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve) =>
    child.stdout.on('data', (text) => String(text).includes('served') && resolve()),
  );
  // Browsers open sockets ahead of their requests; such a socket held the stop for a minute.
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  // Listening starts before the signal, so a quick exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  child.kill('SIGTERM');
  // Ten seconds is well under the minute an idle socket could hold the server, so a slow stop
  // shows up as the text instead of an exit code.
  const code = await Promise.race([
    exited,
    new Promise((resolve) => setTimeout(() => resolve('still running'), 10_000)),
  ]);
  socket.destroy();
  if (code === 'still running') child.kill('SIGKILL');
  assert.equal(code, 0);
});
