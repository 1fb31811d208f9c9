import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, listeners: [] as Array<() => void> }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.on } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      native.listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

// Window listeners outlive a module reset: each test's are taken off after it.
const windowListeners: Array<[string, EventListenerOrEventListenerObject]> = [];
const addWindowListener = window.addEventListener.bind(window);
vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
  if (listener) windowListeners.push([type, listener]);
  addWindowListener(type, listener, options);
});

afterEach(() => {
  native.on = false;
  native.listeners = [];
  for (const [type, listener] of windowListeners.splice(0)) window.removeEventListener(type, listener);
  vi.resetModules();
});

async function installed() {
  const mod = await import('./backButton');
  const run = vi.fn();
  mod.onBackKey(10, run);
  mod.installBackKey();
  return run;
}

describe('one press of the back key runs the rule once', () => {
  it('on a device, where Android fires the plugin event and a document event for the press', async () => {
    native.on = true;
    const run = await installed();
    native.listeners.forEach((listener) => listener());
    document.dispatchEvent(new Event('backbutton'));
    expect(native.listeners).toHaveLength(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('in the browser, from the document event', async () => {
    const run = await installed();
    document.dispatchEvent(new Event('backbutton'));
    expect(native.listeners).toHaveLength(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe("the browser's Back button is the back key", () => {
  const back = () =>
    new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => setTimeout(resolve), { once: true });
      history.back();
    });

  it('each Back is one press, and the app keeps its entry on top for the next', async () => {
    history.replaceState(null, '');
    const [before, url] = [history.length, location.href];
    const run = await installed();
    expect(history.length).toBe(before + 1);
    await back();
    expect(run).toHaveBeenCalledTimes(1);
    await back();
    expect(run).toHaveBeenCalledTimes(2);
    expect(history.state).toEqual({ __backKey: true });
    expect(location.href).toBe(url);
  });

  it('a reload on its entry lays no second one', async () => {
    history.replaceState({ __backKey: true }, '');
    const before = history.length;
    await installed();
    expect(history.length).toBe(before);
  });

  it('not on a device, where the key has its own event', async () => {
    history.replaceState(null, '');
    native.on = true;
    const before = history.length;
    const run = await installed();
    expect(history.length).toBe(before);
    expect(run).not.toHaveBeenCalled();
  });
});
