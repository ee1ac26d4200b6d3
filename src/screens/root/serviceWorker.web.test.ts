/*
 * A fake window stands in for the browser, so the tests decide when the load event, the next frame
 * and the timer happen. Registration passes through these stages in a fixed order, and a test that
 * runs load, frame and timer in turn carries it to the end. The module remembers that it has asked
 * once, so that memory is reset before each test. A separate table covers the rule for which
 * builds and addresses may register at all.
 */
import {
  mayRegisterServiceWorker,
  registerServiceWorker,
  resetServiceWorkerRequest,
} from './serviceWorker.web';

type Listener = () => void;

/** A window whose frame, timer and load event run only when the test says so. */
function fakeWindow(
  options: { protocol?: string; hostname?: string; loaded?: boolean; refuse?: boolean } = {},
) {
  // One queue for each stage; a callback stays here until the test runs its queue.
  const frames: Listener[] = [];
  const timers: Listener[] = [];
  const onLoad: Listener[] = [];
  // The promise is made when the mock is called, so a refusal exists only if registration was
  // really attempted.
  const register = jest.fn(() =>
    options.refuse ? Promise.reject(new Error('refused')) : Promise.resolve({}),
  );
  const win = {
    location: {
      protocol: options.protocol ?? 'https:',
      hostname: options.hostname ?? 'app.example',
    },
    navigator: { serviceWorker: { register } },
    document: { readyState: options.loaded === false ? 'interactive' : 'complete' },
    addEventListener: (_type: 'load', listener: Listener) => onLoad.push(listener),
    requestAnimationFrame: (callback: Listener) => frames.push(callback),
    setTimeout: (callback: Listener) => timers.push(callback),
  };
  // The queue is emptied before its callbacks run, so each runs once, and one added meanwhile
  // waits for the next call.
  const run = (queue: Listener[]) => queue.splice(0).forEach((callback) => callback());
  return {
    win,
    register,
    load: () => run(onLoad),
    frame: () => run(frames),
    timer: () => run(timers),
  };
}

// The flag lives in the module and outlasts a test; without the reset, a test that follows a
// successful request would see no registration.
beforeEach(() => resetServiceWorkerRequest());

describe('mayRegisterServiceWorker', () => {
  test.each([
    [true, 'https:', 'viewer.example', true],
    [true, 'http:', 'localhost', true],
    [true, 'http:', '127.0.0.1', true],
    [true, 'http:', '[::1]', true],
    [true, 'http:', 'viewer.example', false],
    [true, 'http:', '192.168.1.5', false],
    [true, 'file:', '', false],
    [false, 'https:', 'viewer.example', false],
    [false, 'http:', 'localhost', false],
  ])('production %s, %s//%s: %s', (production, protocol, hostname, expected) => {
    expect(mayRegisterServiceWorker(production, { protocol, hostname })).toBe(expected);
  });
});

describe('registerServiceWorker', () => {
  test('registers the root worker only after the next frame has been painted', () => {
    const browser = fakeWindow();
    registerServiceWorker(browser.win, true);
    expect(browser.register).not.toHaveBeenCalled();
    // Running the frame only queues the timer, so nothing is registered yet; the timer then
    // registers at once, as this window has no idle callback.
    browser.frame();
    expect(browser.register).not.toHaveBeenCalled();
    browser.timer();
    expect(browser.register).toHaveBeenCalledTimes(1);
    expect(browser.register).toHaveBeenCalledWith('/sw.js', {
      scope: '/',
      updateViaCache: 'none',
    });
  });

  test('where the browser tells its idle time, waits for it, at most two seconds', () => {
    const browser = fakeWindow();
    const idle: Listener[] = [];
    const requestIdleCallback = jest.fn((callback: Listener) => idle.push(callback));
    // The copied window still pushes to the same queues, so frame() and timer() keep working on
    // it.
    registerServiceWorker({ ...browser.win, requestIdleCallback }, true);
    browser.frame();
    browser.timer();
    expect(browser.register).not.toHaveBeenCalled();
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
    // Running the idle callback by hand plays the moment at which the browser reports itself idle.
    idle.splice(0).forEach((callback) => callback());
    expect(browser.register).toHaveBeenCalledTimes(1);
  });

  test('waits for the page to finish loading', () => {
    const browser = fakeWindow({ loaded: false });
    registerServiceWorker(browser.win, true);
    // These two find empty queues: until the load event, not even a frame has been asked for.
    browser.frame();
    browser.timer();
    expect(browser.register).not.toHaveBeenCalled();
    // From here the order matters: load queues the frame, the frame queues the timer, and the
    // timer registers.
    browser.load();
    browser.frame();
    browser.timer();
    expect(browser.register).toHaveBeenCalledTimes(1);
  });

  test('a development build or an insecure address registers nothing', () => {
    for (const [browser, production] of [
      [fakeWindow(), false],
      [fakeWindow({ protocol: 'http:', hostname: 'viewer.example' }), true],
    ] as const) {
      // Both cases share one test, so the reset keeps the first from hiding a registration in the
      // second.
      resetServiceWorkerRequest();
      registerServiceWorker(browser.win, production);
      browser.load();
      browser.frame();
      browser.timer();
      expect(browser.register).not.toHaveBeenCalled();
    }
  });

  test('asks once however often it is called, and a refusal stays inside', async () => {
    const browser = fakeWindow({ refuse: true });
    registerServiceWorker(browser.win, true);
    registerServiceWorker(browser.win, true);
    browser.frame();
    browser.timer();
    // The flag is still set after register has been called, so this call queues no new frame and
    // the count stays at one.
    registerServiceWorker(browser.win, true);
    browser.frame();
    browser.timer();
    expect(browser.register).toHaveBeenCalledTimes(1);
    // This is the promise register itself returned. It still rejects, which proves that the
    // refusal took place while the callers saw no error.
    await expect(browser.register.mock.results[0].value).rejects.toThrow('refused');
  });

  test('a browser without service workers is left alone', () => {
    const browser = fakeWindow();
    // With no serviceWorker on the navigator, the function returns before it asks for a frame.
    const win = { ...browser.win, navigator: {} };
    expect(() => registerServiceWorker(win, true)).not.toThrow();
  });
});
