/*
 * Runs the command line as a real child process and judges it by its printed text, its HTTP
 * replies and its exit code. startCli waits for the summary and turns its EXPO_PUBLIC_ lines into
 * a map of addresses, which the tests then call. A test that starts a child ends by waiting for
 * its exit, so that no service outlives it.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import { applicationsUrl, auth, request } from './testClient.mjs';

const CLI = fileURLToPath(new URL('./cli.mjs', import.meta.url));

/** Starts the CLI on free ports and resolves once it has printed its summary. */
async function startCli(args = []) {
  const child = spawn(
    process.execPath,
    [CLI, '--port-a', '0', '--port-b', '0', '--port-stat', '0', ...args],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Output may arrive in pieces, so it is collected and searched as a whole.
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => {
    output += chunk;
  });
  // The listener here is added after the collecting one and so sees the newest chunk. An exit
  // before the summary rejects; once resolved, the later exit changes nothing.
  await new Promise((resolve, reject) => {
    child.stdout.on('data', () => output.includes('Press Ctrl+C') && resolve());
    child.once('exit', (code) => reject(new Error(`exited early with ${code}`)));
  });
  const env = Object.fromEntries(
    [...output.matchAll(/^\s+(EXPO_PUBLIC_[A-Z_]+)=(.*)$/gm)].map((match) => [match[1], match[2]]),
  );
  return { child, env, output: () => output };
}

describe('command line', () => {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    test(`prints the build variables, serves them and stops cleanly on ${signal}`, async () => {
      const { child, env, output } = await startCli();
      const management = env.EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS.split(',');
      const reporting = env.EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS.split(',');
      // Hosts "a" and "b" serve management, and "stat" joins them for reporting.
      assert.equal(management.length, 2);
      assert.equal(reporting.length, 3);
      assert.match(
        env.EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL,
        /^http:\/\/127\.0\.0\.1:\d+\/authorize$/,
      );
      assert.match(env.EXPO_PUBLIC_YANDEX_OAUTH_CLIENT_ID, /^[0-9a-f]{32}$/);
      assert.match(output(), /tk_dev_token_1234567890/);

      const reply = await request(applicationsUrl(management[0]), { headers: auth() });
      assert.equal(reply.status, 200);

      child.kill(signal);
      const [code] = await once(child, 'exit');
      assert.equal(code, 0);
    });
  }

  test('--fault and --token take effect', async () => {
    const { child, env } = await startCli([
      '--token',
      'tk_cli_token_abc',
      '--fault',
      '{"host":"a","path":"/applications","status":503}',
      '--quiet',
    ]);
    try {
      const [first, second] = env.EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS.split(',');
      const headers = auth('tk_cli_token_abc');
      // The fault names host "a" only, so "b" still answers 200. --token replaces the default
      // tokens, hence the 401 for the usual one.
      assert.equal((await request(applicationsUrl(first), { headers })).status, 503);
      assert.equal((await request(applicationsUrl(second), { headers })).status, 200);
      assert.equal((await request(applicationsUrl(second), { headers: auth() })).status, 401);
    } finally {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  });

  test('a malformed flag stops with an error', async () => {
    // The fault is valid JSON with an unknown host, so it is the fault check and not readFault
    // that ends the process. startCli is not used because no summary is expected.
    const child = spawn(process.execPath, [CLI, '--fault', '{"host":"z"}', '--port-a', '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors += chunk;
    });
    const [code] = await once(child, 'exit');
    assert.equal(code, 1);
    assert.match(errors, /host must be/);
  });
});
