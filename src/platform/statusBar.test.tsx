import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { Navigator, pushScreen, resetNavigationForTests, setRootScreen } from './navigation';
import { currentStatusContent, useStatusContent, type StatusContent } from './statusBar';
import { BaseTitleBar } from '../utils/topAppBar';

const setStyle = vi.hoisted(() => vi.fn(async (_options: object) => undefined));
const registered = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  // Core registers SystemBars itself; a second registration only earns a warning.
  SystemBars: { setStyle },
  registerPlugin: (name: string) => {
    registered.push(name);
    return {};
  },
}));

setupIonicReact({ mode: 'ios', animated: false });

function Marked({ content }: { content: StatusContent }) {
  useStatusContent(content);
  return <div>{content}</div>;
}

const bar = (statusBgColor: number) => (
  <BaseTitleBar
    title="标题"
    showLeading
    bottomLine={0}
    bgColor="#ffffff"
    statusBgColor={statusBgColor}
    height="45px"
  />
);

beforeEach(() => {
  resetNavigationForTests();
  render(<Navigator />);
});
afterEach(() => {
  cleanup();
  act(() => resetNavigationForTests());
});

describe('the status bar', () => {
  it('follows the screen on top: light over the start screen, dark over white title bars and unmarked screens', () => {
    act(() => setRootScreen(<Marked content="light" />, 'start'));
    expect(currentStatusContent()).toBe('light');
    act(() => {
      pushScreen(bar(1));
    });
    expect(currentStatusContent()).toBe('dark');
    act(() => {
      pushScreen(bar(0));
    });
    expect(currentStatusContent()).toBe('light');
    act(() => {
      pushScreen(<div>无标题栏</div>);
    });
    expect(currentStatusContent()).toBe('dark');
  });

  it('gives the phone dark text as the light style and light text as the dark style', () => {
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    setStyle.mockClear();
    act(() => setRootScreen(<Marked content="light" />, 'start'));
    act(() => {
      pushScreen(bar(1));
    });
    expect(setStyle.mock.calls).toEqual([
      [{ style: 'DARK', bar: 'StatusBar' }],
      [{ style: 'LIGHT', bar: 'StatusBar' }],
    ]);
    expect(registered).not.toContain('SystemBars');
    native.mockRestore();
  });

  const android = (chrome: string) =>
    `Mozilla/5.0 (Linux; Android 13; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;
  const IOS =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  it.each([
    ['an Android web view before 140', 'android', android('139.0.7258.158'), ['light', 'light']],
    ['an Android web view of 140', 'android', android('140.0.7339.51'), ['light', 'dark']],
    ['iOS', 'ios', IOS, ['light', 'dark']],
  ])(
    'on %s: the text over the start screen and over a white title bar',
    (_system, platform, agent, contents) => {
      const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      const system = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      const userAgent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
      const seen: (StatusContent | null)[] = [];
      act(() => setRootScreen(<Marked content="light" />, 'start'));
      seen.push(currentStatusContent());
      act(() => {
        pushScreen(bar(1));
      });
      seen.push(currentStatusContent());
      // The old web view pads the page below the bar, which then lies over the window's wine.
      expect(seen).toEqual(contents);
      [native, system, userAgent].forEach((spy) => spy.mockRestore());
    },
  );

  it('goes back to what the screen below asks for when the top screen leaves', () => {
    act(() => setRootScreen(<Marked content="light" />, 'start'));
    let top: ReturnType<typeof pushScreen> | undefined;
    act(() => {
      top = pushScreen(bar(1));
    });
    expect(currentStatusContent()).toBe('dark');
    act(() => {
      top!.pop();
    });
    expect(currentStatusContent()).toBe('light');
  });
});
