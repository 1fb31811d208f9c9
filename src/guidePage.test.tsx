import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The platform is read when a button or the back key is pressed; the modules load as in the browser.
const native = vi.hoisted(() => ({ platform: 'web', appExit: vi.fn(), androidExit: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      isNativePlatform: () => native.platform !== 'web',
      getPlatform: () => native.platform,
    },
    registerPlugin: (name: string, ...rest: unknown[]) =>
      name === 'AppExit'
        ? { exit: native.appExit }
        : (actual.registerPlugin as (...args: unknown[]) => unknown)(name, ...rest),
  };
});
vi.mock('@capacitor/app', () => ({
  App: { exitApp: native.androidExit, addListener: () => Promise.resolve({ remove: () => undefined }) },
}));

const { pressBackKey } = await import('./platform/backButton');
const { Navigator, resetNavigationForTests, setRootScreen } = await import('./platform/navigation');
const { GuidePage } = await import('./guidePage');

setupIonicReact({ mode: 'ios', animated: false });

const exitRequests = () => (window as unknown as { __exitRequests?: number }).__exitRequests ?? 0;

beforeEach(() => {
  resetNavigationForTests();
  native.appExit.mockReset().mockResolvedValue(undefined);
  native.androidExit.mockReset().mockResolvedValue(undefined);
  render(<Navigator />);
  act(() => setRootScreen(<GuidePage />, 'guide'));
});
afterEach(() => {
  cleanup();
  native.platform = 'web';
});

describe('leaving the app from the first-run guide', () => {
  it.each([
    { platform: 'ios', appExit: 1, androidExit: 0 },
    { platform: 'android', appExit: 0, androidExit: 1 },
    { platform: 'web', appExit: 0, androidExit: 0 },
  ])('"不同意" on $platform ends the app there', ({ platform, appExit, androidExit }) => {
    native.platform = platform;
    const before = exitRequests();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(native.appExit).toHaveBeenCalledTimes(appExit);
    expect(native.androidExit).toHaveBeenCalledTimes(androidExit);
    expect(exitRequests()).toBe(before + 1);
  });

  it.each([
    { platform: 'ios', androidExit: 0 },
    { platform: 'android', androidExit: 1 },
  ])('a double back press on $platform leaves only Android', ({ platform, androidExit }) => {
    native.platform = platform;
    const before = exitRequests();
    act(() => pressBackKey());
    act(() => pressBackKey());
    expect(exitRequests()).toBe(before + 1);
    expect(native.appExit).not.toHaveBeenCalled();
    expect(native.androidExit).toHaveBeenCalledTimes(androidExit);
  });
});
