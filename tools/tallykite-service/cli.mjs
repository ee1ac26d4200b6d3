#!/usr/bin/env node
// Starts the local TallyKite service and prints what to build the web app against.
// Usage: node tools/tallykite-service/cli.mjs [--config file.json] [--port-a N] [--port-b N]
//        [--port-stat N] [--token T]... [--fault JSON]... [--latency MS] [--applications N]
//        [--quiet]

import process from 'node:process';
import { parseArgs } from 'node:util';

import { loadConfigFile } from './config.mjs';
import { appBuildEnv, DEFAULT_TOKENS } from './harness.mjs';
import { startTallyKiteService } from './index.mjs';

const USAGE = `Usage: node tools/tallykite-service/cli.mjs [options]
  --config FILE      JSON file with ports, tokens, faults, signIn, corsOrigins
  --port-a N         port of host "a" (management, reporting, sign-in); 0 picks a free one
  --port-b N         port of host "b" (management, reporting)
  --port-stat N      port of host "stat" (reporting)
  --token TOKEN      accept this token for every application (repeatable; replaces the defaults)
  --fault JSON       a fault such as '{"host":"stat","path":"*","status":503}' (repeatable)
  --latency MS       answer every GET after MS milliseconds (preflights at once)
  --applications N   list N applications (the 4 fixed ones, then made-up ones)
  --quiet            do not print one line per request
  --help             show this text`;

/**
 * An absent flag stays undefined, which lets the caller tell it from an explicit 0. The digit test
 * runs on the text because Number alone is too lenient: it turns '' into 0 and '0x50' into 80, and
 * both are refused here.
 */
function readPort(value, flag) {
  if (value === undefined) return undefined;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new TypeError(`${flag} must be a port number`);
  return port;
}

/**
 * Takes digits only, so '-5', '1.5' and '' throw; no upper limit is applied at this point.
 */
function readCount(value, flag) {
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value)) throw new TypeError(`${flag} must be a whole number`);
  return Number(value);
}

/**
 * Checks the JSON syntax, not the fault's fields. Rethrowing as a TypeError makes main's catch
 * handler print the usage text too.
 */
function readFault(text) {
  try {
    return JSON.parse(text);
  } catch {
    throw new TypeError(`--fault is not JSON: ${text}`);
  }
}

/**
 * Starts from the config file and lays the flags over it, each in its own way: ports replace one
 * host at a time, latency and application count replace the single value, tokens replace the whole
 * list, and faults are added to it.
 */
async function buildOptions(values) {
  const options = values.config ? await loadConfigFile(values.config) : {};
  const ports = { ...options.ports };
  for (const host of ['a', 'b', 'stat']) {
    const port = readPort(values[`port-${host}`], `--port-${host}`);
    // Compared with undefined rather than tested for truth, since port 0 is a valid request for a
    // free port.
    if (port !== undefined) ports[host] = port;
  }
  options.ports = ports;
  const latency = readCount(values.latency, '--latency');
  if (latency !== undefined) options.latencyMs = latency;
  const count = readCount(values.applications, '--applications');
  if (count !== undefined) options.applicationCount = count;
  if (values.token?.length) {
    // Leaving out `applications` gives the account every application, because the account table
    // defaults it to null.
    options.tokens = values.token.map((token, i) => ({ token, label: `cli ${i + 1}` }));
  }
  // Faults from the file keep their place ahead of those from the command line.
  if (values.fault?.length)
    options.faults = [...(options.faults ?? []), ...values.fault.map(readFault)];
  if (!values.quiet) {
    options.onRequest = (entry) => {
      // A query value may be one item or a list; concat turns both into a list, so { id: ['1',
      // '2'] } prints as id=1&id=2.
      const query = new URLSearchParams(
        Object.entries(entry.query).flatMap(([name, value]) =>
          [].concat(value).map((item) => [name, item]),
        ),
      ).toString();
      const status = entry.status ?? entry.outcome;
      const fault = entry.fault ? ` (fault ${entry.fault})` : '';
      const path = query ? `${entry.path}?${decodeURIComponent(query)}` : entry.path;
      console.log(`[${entry.host}] ${entry.method} ${path} -> ${status}${fault}`);
    };
  }
  return options;
}

/**
 * Addresses and ports are read from the running service, not from the options, so it can only be
 * called after the start.
 */
function describe(service, tokens) {
  const { urls } = service;
  return [
    'TallyKite local service (development only: every token below is a fake local value)',
    `  host a     ${urls.hosts.a}   management, reporting, sign-in (${urls.authorize})`,
    `  host b     ${urls.hosts.b}   management, reporting`,
    `  host stat  ${urls.hosts.stat}   reporting`,
    `  control    ${urls.control} (on every host)`,
    '',
    'Build the web app against it:',
    ...Object.entries(appBuildEnv({ ports: service.ports })).map(
      ([name, value]) => `  ${name}=${value}`,
    ),
    '  EXPO_PUBLIC_YANDEX_OAUTH_REDIRECT_URI=<the web app origin>/do',
    '',
    'Tokens:',
    ...tokens.map(({ token, label, applications }) => {
      // The template joins the ids with commas, giving "applications [710341,710344]"; an account
      // that sees nothing shows empty brackets.
      const sees = applications === null ? 'every application' : `applications [${applications}]`;
      return `  ${token}  (${label}: ${sees})`;
    }),
    '',
    'Press Ctrl+C to stop.',
  ].join('\n');
}

async function main() {
  const { values } = parseArgs({
    options: {
      config: { type: 'string' },
      'port-a': { type: 'string' },
      'port-b': { type: 'string' },
      'port-stat': { type: 'string' },
      token: { type: 'string', multiple: true },
      fault: { type: 'string', multiple: true },
      latency: { type: 'string' },
      applications: { type: 'string' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  // Answered before the config file is read or a port is opened.
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const options = await buildOptions(values);
  const service = await startTallyKiteService(options);
  // Fills in the same fallbacks as the account table for omitted fields, so the printed labels and
  // visibility match what the service applies.
  const tokens = (options.tokens ?? DEFAULT_TOKENS).map((account, i) => ({
    token: account.token,
    label: account.label ?? `token ${i + 1}`,
    applications: account.applications ?? null,
  }));
  console.log(describe(service, tokens));

  // Shared by both signal handlers: the first signal waits for the service to close and exits with
  // 0, while a second one during that wait exits at once with 130, the shell's code for an
  // interrupt (128 + 2).
  let stopping = false;
  const stop = async (signal) => {
    if (stopping) process.exit(130);
    stopping = true;
    console.log(`\n${signal}: stopping the local service`);
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error) => {
  console.error(error.message);
  // A TypeError marks bad input, from the readers above or from parseArgs on an unknown flag;
  // other failures print their message alone.
  if (error instanceof TypeError) console.error(USAGE);
  process.exit(1);
});
