import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { pressBackKey } from './backButton';
import { Navigator, pushScreen, resetNavigationForTests, setRootScreen, stackDepth } from './navigation';
import { useScreen, type ScreenHandle } from './screenContext';

setupIonicReact({ mode: 'ios', animated: false });

let home: ScreenHandle | null = null;
function Home() {
  const handle = useScreen();
  useEffect(() => {
    home = handle;
  }, [handle]);
  return <button type="button">打开</button>;
}

function Page({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <div>
      <h1>{title}</h1>
      <button type="button">{`${title}按钮`}</button>
      {children}
    </div>
  );
}

const push = (title: string, options?: { dialog?: boolean }) => {
  let handle: ScreenHandle | undefined;
  act(() => {
    handle = pushScreen(<Page title={title} />, options);
  });
  return handle!;
};
const act1 = <T,>(fn: () => T): T => {
  let out: T | undefined;
  act(() => {
    out = fn();
  });
  return out as T;
};
const screenOf = (text: string) => screen.getByText(text).closest('.nav-screen')!;

beforeEach(() => {
  resetNavigationForTests();
  home = null;
  render(<Navigator />);
  act(() => setRootScreen(<Home />, 'home'));
});
afterEach(() => {
  cleanup();
  act(() => resetNavigationForTests());
});

describe('the stack', () => {
  it('pushes over the home screen; a screen pops only while it is on top, and once', () => {
    const a = push('甲');
    const b = push('乙');
    expect(stackDepth()).toBe(3);
    expect([a.isOnStack(), a.isTop(), b.isTop()]).toEqual([true, false, true]);
    // Covered screens stay mounted with their state.
    expect(screen.getByRole('heading', { name: '甲', hidden: true })).toBeInTheDocument();

    expect(act1(() => a.pop())).toBe(false);
    expect(stackDepth()).toBe(3);
    expect(act1(() => b.pop())).toBe(true);
    expect([b.isOnStack(), b.isTop(), a.isTop()]).toEqual([false, false, true]);
    expect(screen.queryByText('乙')).toBeNull();
    // A late second pop of the same screen is left alone and takes nothing else with it.
    expect(act1(() => b.pop())).toBe(false);
    expect(a.isOnStack()).toBe(true);
  });

  it('handle methods work passed around or destructured', () => {
    const { pop, isOnStack } = push('甲');
    expect(act1(pop)).toBe(true);
    expect(isOnStack()).toBe(false);
  });

  it.each([
    { name: 'two of three', n: 2, left: ['甲'] },
    { name: 'more than are above the home screen', n: 9, left: [] },
    { name: 'one', n: 1, left: ['甲', '乙'] },
  ])('popN pops exactly the screens it names: $name', ({ n, left }) => {
    push('甲');
    push('乙');
    const c = push('丙');
    expect(act1(() => c.popN(n))).toBe(true);
    const titles = screen.queryAllByRole('heading', { hidden: true }).map((h) => h.textContent);
    expect(titles).toEqual(left);
    expect(home?.isOnStack()).toBe(true);
  });

  it('popN from a covered screen, and a pop of the home screen, do nothing', () => {
    const a = push('甲');
    push('乙');
    expect(act1(() => a.popN(2))).toBe(false);
    expect(stackDepth()).toBe(3);
    act(() => resetNavigationForTests());
    act(() => setRootScreen(<Home />, 'home'));
    expect(act1(() => home!.pop())).toBe(false);
    expect(act1(() => home!.popN(1))).toBe(false);
    expect(stackDepth()).toBe(1);
  });

  it('the back key pops the top screen, or runs its own rule instead', () => {
    const a = push('甲');
    const b = push('乙');
    let ruled = 0;
    act(() => b.setBackRule(() => (ruled += 1)));
    act(() => pressBackKey());
    expect([ruled, b.isOnStack()]).toEqual([1, true]);
    act(() => b.setBackRule(null));
    act(() => pressBackKey());
    expect([b.isOnStack(), a.isTop()]).toEqual([false, true]);
  });

  it('a reset empties the stack: every handle is off it', () => {
    const a = push('甲');
    const b = push('乙');
    act(() => resetNavigationForTests());
    expect([a.isOnStack(), b.isOnStack(), home?.isOnStack(), stackDepth()]).toEqual([false, false, false, 0]);
    expect(document.querySelectorAll('.nav-screen')).toHaveLength(0);
  });
});

describe('what the screens beneath do', () => {
  it('a pushed screen slides the one beneath aside and hides those further down', () => {
    push('甲');
    push('乙');
    expect(screenOf('甲按钮')).toHaveClass('nav-covered');
    expect(screenOf('打开')).toHaveClass('nav-hidden');
    expect(screenOf('乙按钮')).not.toHaveClass('nav-covered');
  });

  it('a full-screen dialog leaves the screen beneath where it is', () => {
    push('甲');
    push('看图', { dialog: true });
    const beneath = screenOf('甲按钮');
    expect(beneath).toHaveClass('nav-under-dialog');
    expect(beneath).not.toHaveClass('nav-covered');
    expect(beneath).toHaveAttribute('aria-hidden', 'true');
    expect(screenOf('看图按钮')).toHaveClass('nav-dialog');
    // A screen pushed over the dialog slides the dialog aside as any screen.
    push('丙');
    expect(screenOf('看图按钮')).toHaveClass('nav-covered');
    expect(beneath).toHaveClass('nav-hidden');
  });
});

describe('focus', () => {
  it('moves to the pushed screen’s first heading and back to the opener on pop', () => {
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    const a = push('甲');
    expect(screen.getByRole('heading', { name: '甲' })).toHaveFocus();
    screen.getByRole('button', { name: '甲按钮' }).focus();
    const b = push('乙');
    expect(screen.getByRole('heading', { name: '乙' })).toHaveFocus();
    act(() => b.pop());
    expect(screen.getByRole('button', { name: '甲按钮' })).toHaveFocus();
    act(() => a.pop());
    expect(opener).toHaveFocus();
  });

  it('a screen without a heading takes it itself; one whose field took it keeps it', () => {
    act(() => void pushScreen(<p>无标题</p>));
    expect(screenOf('无标题')).toHaveFocus();
    act(() => void pushScreen(<input aria-label="手机号" autoFocus />));
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveFocus();
  });

  it('a lazily loaded screen’s heading takes it from the screen once it arrives', async () => {
    let arrive: (page: { default: () => React.ReactNode }) => void = () => undefined;
    const Later = lazy(
      () => new Promise<{ default: () => React.ReactNode }>((resolve) => (arrive = resolve)),
    );
    act(() => void pushScreen(<Later />));
    const container = document.querySelectorAll('.nav-screen')[1];
    expect(container).toHaveFocus();
    await act(async () => arrive({ default: () => <Page title="后到" /> }));
    expect(await screen.findByRole('heading', { name: '后到' })).toHaveFocus();
  });

  it('popN gives it back to the opener on the screen now on top', () => {
    screen.getByRole('button', { name: '打开' }).focus();
    push('甲');
    screen.getByRole('button', { name: '甲按钮' }).focus();
    const b = push('乙');
    act(() => b.popN(2));
    expect(screen.getByRole('button', { name: '打开' })).toHaveFocus();
  });

  it('is not taken back when it has moved elsewhere meanwhile', () => {
    const outside = document.body.appendChild(document.createElement('button'));
    screen.getByRole('button', { name: '打开' }).focus();
    const a = push('甲');
    outside.focus();
    act(() => a.pop());
    expect(outside).toHaveFocus();
    outside.remove();
  });
});
