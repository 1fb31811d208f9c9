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

afterEach(() => {
  native.on = false;
  native.listeners = [];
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
