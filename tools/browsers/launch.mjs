// The browsers the browser tests and the benchmark drive: Debian's Chromium through playwright-core,
// Firefox ESR through WebDriver BiDi (puppeteer-core) and WebKitGTK's MiniBrowser through
// WebKitWebDriver (selenium-webdriver) under a virtual display. Each is the system's own package;
// nothing here downloads a browser.

import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { chromium } from 'playwright-core';
import { launch as launchPuppeteer } from 'puppeteer-core';
import { Builder } from 'selenium-webdriver';

import { waitUntilUp } from '../tallykite-service/harness.mjs';

function onPath(names, variable, what) {
  if (process.env[variable]) return process.env[variable];
  try {
    return execFileSync('sh', ['-c', names.map((name) => `command -v ${name}`).join(' || ')], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(`${what} was not found on PATH; install it or set ${variable}.`);
  }
}

export const chromiumPath = () =>
  onPath(['chromium', 'chromium-browser'], 'CHROMIUM_PATH', 'Chromium');
export const firefoxPath = () => onPath(['firefox-esr', 'firefox'], 'FIREFOX_PATH', 'Firefox');

/** The phone window every suite and the benchmark open by default. */
export const PHONE = { width: 390, height: 844 };

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium with the flags every run uses, plus `args`. */
export function launchChromium({ args = [] } = {}) {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...args] });
}

/** Headless Firefox over WebDriver BiDi, reporting `locale` as its language. */
export function launchFirefox({ locale = 'en-US' } = {}) {
  return launchPuppeteer({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    extraPrefsFirefox: {
      'intl.accept_languages': locale,
      'intl.locale.requested': locale,
      // The service worker is registered over http on localhost, which Firefox allows; these keep
      // it from being turned off by a test profile's defaults.
      'dom.serviceWorkers.enabled': true,
      'dom.serviceWorkers.testing.enabled': true,
    },
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** MiniBrowser, the browser WebKitGTK ships for automation. */
export function miniBrowserPath() {
  if (process.env.WEBKIT_MINIBROWSER_PATH) return process.env.WEBKIT_MINIBROWSER_PATH;
  try {
    return execFileSync('sh', ['-c', 'dpkg -L libwebkit2gtk-4.1-0 | grep "/MiniBrowser$"'], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n')[0];
  } catch {
    throw new Error(
      "WebKitGTK's MiniBrowser was not found; install libwebkit2gtk-4.1-0 or set WEBKIT_MINIBROWSER_PATH.",
    );
  }
}

/**
 * A WebKitGTK session: WebKitWebDriver under xvfb-run (MiniBrowser needs a display even when
 * headless), MiniBrowser in automation mode, and the language given through the environment,
 * which is where GLib reads it (a bare one reports "C"). `quit()` ends the session and the driver.
 */
export async function launchWebKit({ locale = 'en-US' } = {}) {
  const port = await freePort();
  const posix = `${locale.replace('-', '_')}.UTF-8`;
  const driverProcess = spawn(
    onPath(['xvfb-run'], 'XVFB_RUN_PATH', 'xvfb-run'),
    ['-a', onPath(['WebKitWebDriver'], 'WEBKIT_DRIVER_PATH', 'WebKitWebDriver'), `--port=${port}`],
    {
      // GTK warns on stderr for every start when the C library has no such locale installed; the
      // browser still reports the language, and failures reach the client as WebDriver errors.
      stdio: 'ignore',
      detached: true,
      env: { ...process.env, LANG: posix, LC_ALL: posix, LANGUAGE: locale.replace('-', '_') },
    },
  );
  const stopDriver = () => {
    try {
      process.kill(-driverProcess.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    const url = `http://127.0.0.1:${port}`;
    await waitUntilUp(`${url}/status`, 20000);
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
      })
      .build();
    return {
      driver,
      async quit() {
        try {
          await driver.quit();
        } finally {
          stopDriver();
        }
      },
    };
  } catch (error) {
    stopDriver();
    throw error;
  }
}
