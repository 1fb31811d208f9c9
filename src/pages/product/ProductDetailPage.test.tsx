import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import {
  Navigator,
  pushScreen,
  resetNavigationForTests,
  setRootScreen,
  stackDepth,
} from '../../platform/navigation';
import { pressBackKey } from '../../platform/backButton';
import { resetStorageForTests } from '../../platform/storage';
import { request } from '../../service/service_method';
import { OverlayHost, resetOverlaysForTests } from '../../utils/overlay';
import { ProductDetailPage } from './ProductDetailPage';

vi.mock('../../service/service_method', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../service/service_method')>();
  return { ...actual, request: vi.fn() };
});

setupIonicReact({ mode: 'ios', animated: false });

beforeEach(() => {
  localStorage.clear();
  resetStorageForTests();
  resetNavigationForTests();
  // The loads never answer: the back rule needs no record.
  vi.mocked(request).mockImplementation(() => new Promise(() => undefined));
  render(
    <>
      <Navigator />
      <OverlayHost />
    </>,
  );
  act(() => setRootScreen(<div>首页</div>, 'home'));
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  act(() => resetNavigationForTests());
});

/** The tab shell and the release wizard's three screens, then the detail on top. */
function openDetail(fromRelease?: number) {
  act(() => {
    for (const title of ['标签页', '发布商品', '价格设置', '发布成功']) pushScreen(<div>{title}</div>);
    pushScreen(<ProductDetailPage goodsId={201} oneself={1} fromRelease={fromRelease} />);
  });
  expect(stackDepth()).toBe(6);
}

describe('the detail’s back rule', () => {
  it.each([
    { fromRelease: 1, how: 'the back key', left: 2 },
    { fromRelease: 1, how: 'the arrow', left: 2 },
    { fromRelease: undefined, how: 'the back key', left: 5 },
    { fromRelease: 0, how: 'the arrow', left: 5 },
  ])('fromRelease $fromRelease, by $how, leaves $left screens', ({ fromRelease, how, left }) => {
    openDetail(fromRelease);
    act(() => {
      if (how === 'the arrow') fireEvent.click(screen.getByRole('button', { name: '返回' }));
      else pressBackKey();
    });
    expect(stackDepth()).toBe(left);
    // Exactly those four: the tab shell is on top again.
    if (fromRelease === 1) expect(screen.getByText('标签页')).toBeInTheDocument();
  });
});
