// One small page interface over the two non-Chromium engines, so that one browser suite runs in
// both: Firefox through puppeteer-core (WebDriver BiDi) and WebKitGTK through selenium-webdriver.
// Elements are found by their test id; every wait is the client's own (puppeteer's waitForFunction,
// selenium's driver.wait).

import { By, Key } from 'selenium-webdriver';

import { launchFirefox, launchWebKit, PHONE } from './launch.mjs';

export const ENGINES = ['firefox', 'webkit'];

const byTestId = (id) => `[data-testid="${id}"]`;

// Runs in the page: the element's text (in an object, so that an empty text is still an answer)
// once it is laid out and, with `pattern`, reads so; else false. Written without syntax newer than the engines' own.
function shownText(selector, pattern) {
  let element = document.querySelector(selector);
  if (!element) return false;
  let box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  let text = element.innerText || element.textContent || '';
  if (pattern && !new RegExp(pattern[0], pattern[1]).test(text)) return false;
  return { text: text };
}

function focusedTestId() {
  let element = document.activeElement;
  return element ? element.getAttribute('data-testid') : null;
}

const patternOf = (text) => (text ? [text.source, text.flags] : null);

const SELENIUM_KEYS = {
  Tab: Key.TAB,
  Enter: Key.ENTER,
  Escape: Key.ESCAPE,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  ArrowUp: Key.ARROW_UP,
  ArrowDown: Key.ARROW_DOWN,
  Space: Key.SPACE,
};

function firefoxPage(context, page) {
  const api = {
    engine: 'firefox',
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    url: async () => page.url(),
    async waitFor(id, { text, timeout = 20000 } = {}) {
      const handle = await page.waitForFunction(
        shownText,
        { timeout, polling: 'mutation' },
        byTestId(id),
        patternOf(text),
      );
      return (await handle.jsonValue()).text;
    },
    async click(id) {
      await api.waitFor(id);
      await page.click(byTestId(id));
    },
    async type(id, value) {
      await api.waitFor(id);
      await page.type(byTestId(id), value);
    },
    press: (key) => page.keyboard.press(key === 'Space' ? ' ' : key),
    focused: () => page.evaluate(focusedTestId),
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    async waitUntil(fn, arg, { timeout = 20000 } = {}) {
      await page.waitForFunction(fn, { timeout }, arg);
    },
    close: () => context.close(),
  };
  return api;
}

function webkitPage(session) {
  const { driver } = session;
  const api = {
    engine: 'webkit',
    goto: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    url: () => driver.getCurrentUrl(),
    async waitFor(id, { text, timeout = 20000 } = {}) {
      const shown = await driver.wait(
        () => driver.executeScript(shownText, byTestId(id), patternOf(text)),
        timeout,
        `"${id}" was not shown${text ? ` reading ${text}` : ''} within ${timeout} ms`,
      );
      return shown.text;
    },
    async click(id) {
      await api.waitFor(id);
      await driver.findElement(By.css(byTestId(id))).click();
    },
    async type(id, value) {
      await api.waitFor(id);
      await driver.findElement(By.css(byTestId(id))).sendKeys(value);
    },
    press: (key) =>
      driver
        .actions()
        .sendKeys(SELENIUM_KEYS[key] ?? key)
        .perform(),
    focused: () => driver.executeScript(focusedTestId),
    async waitUntil(fn, arg, { timeout = 20000 } = {}) {
      await driver.wait(() => driver.executeScript(fn, arg), timeout, `${fn.name} never held`);
    },
    // WebDriver awaits a promise the script returns.
    evaluate: (fn, arg) => driver.executeScript(`return (${fn}).apply(null, arguments)`, arg),
    close: () => session.quit(),
  };
  return api;
}

/**
 * Starts `engine` reporting `locale` as its language. `newPage()` gives a page with storage of its
 * own: a fresh browser context in Firefox, a fresh WebKit session (a new MiniBrowser profile).
 */
export async function launchEngine(engine, { locale = 'en-US' } = {}) {
  if (engine === 'firefox') {
    const browser = await launchFirefox({ locale });
    return {
      async newPage({ viewport = PHONE } = {}) {
        const context = await browser.createBrowserContext();
        const page = await context.newPage();
        await page.setViewport(viewport);
        return firefoxPage(context, page);
      },
      close: () => browser.close(),
    };
  }
  if (engine === 'webkit') {
    const sessions = new Set();
    return {
      async newPage({ viewport = PHONE } = {}) {
        const session = await launchWebKit({ locale });
        sessions.add(session);
        await session.driver.manage().window().setRect(viewport);
        const page = webkitPage(session);
        const close = page.close;
        page.close = async () => {
          sessions.delete(session);
          await close();
        };
        return page;
      },
      async close() {
        await Promise.all([...sessions].map((session) => session.quit()));
      },
    };
  }
  throw new Error(`No engine "${engine}"; the engines are ${ENGINES.join(', ')}`);
}
