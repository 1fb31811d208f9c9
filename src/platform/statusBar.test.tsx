import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { Navigator, pushScreen, resetNavigationForTests, setRootScreen } from './navigation';
import { currentStatusContent, useStatusContent, type StatusContent } from './statusBar';
import { BaseTitleBar } from '../utils/topAppBar';

const setStyle = vi.hoisted(() => vi.fn(async (_options: object) => undefined));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => (name === 'SystemBars' ? { setStyle } : {}),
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
    native.mockRestore();
  });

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
