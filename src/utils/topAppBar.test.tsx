import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import {
  Navigator,
  pushScreen,
  resetNavigationForTests,
  setRootScreen,
  stackDepth,
} from '../platform/navigation';
import { topAppBar } from './topAppBar';

setupIonicReact({ mode: 'ios', animated: false });

function Screen({ isShowLeft, leftClick }: { isShowLeft: number; leftClick?: () => void }) {
  return (
    <div className="page">
      {topAppBar('商品详情', 0.2, isShowLeft, { leftClick })}
      <div className="page-body">正文</div>
    </div>
  );
}

beforeEach(() => {
  resetNavigationForTests();
  render(<Navigator />);
  act(() => setRootScreen(<div>home</div>, 'home'));
});
afterEach(() => {
  cleanup();
  act(() => resetNavigationForTests());
});

describe('the title bar', () => {
  it.each([
    { name: 'no arrow (0)', isShowLeft: 0, arrow: false, closes: false },
    { name: 'the arrow closes the screen (1)', isShowLeft: 1, arrow: true, closes: true },
    { name: 'the arrow without leftClick does nothing (2)', isShowLeft: 2, arrow: true, closes: false },
  ])('$name', ({ isShowLeft, arrow, closes }) => {
    act(() => void pushScreen(<Screen isShowLeft={isShowLeft} />));
    const bar = screen.getByRole('banner');
    if (!arrow) {
      // A place that does nothing is no control: nothing to reach, nothing to name.
      expect(within(bar).queryByRole('button')).toBeNull();
      expect(bar.querySelector('.top-app-bar-leading')).toHaveAttribute('aria-hidden', 'true');
      return;
    }
    fireEvent.click(within(bar).getByRole('button', { name: '返回' }));
    expect(stackDepth()).toBe(closes ? 1 : 2);
  });

  it('is its screen’s header, outside the main region that holds the body, and takes the focus', () => {
    act(() => void pushScreen(<Screen isShowLeft={1} />));
    const bar = screen.getByRole('banner');
    const main = screen.getByRole('main');
    expect(within(bar).getByRole('heading', { name: '商品详情' })).toHaveFocus();
    expect(main).toHaveTextContent('正文');
    expect(main.contains(bar)).toBe(false);
    expect(bar.closest('.nav-screen')).toBe(main.closest('.nav-screen'));
  });
});
