import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '../../service/service_method';
import { screenHarness } from '../../test/screenHarness';
import { getUserType } from '../../utils/utils';
import { MerchantPage } from './MerchantPage';

vi.mock('../../service/service_method', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../service/service_method')>();
  return { ...actual, request: vi.fn() };
});
vi.mock('../../utils/utils', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../utils/utils')>();
  return { ...actual, getUserType: vi.fn() };
});
vi.mock('./screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./screens')>();
  return { ...actual, preloadMerchantScreens: () => undefined };
});

/** Answers held until the test releases them, oldest first unless it picks one. */
const held = screenHarness(vi.mocked(request), {
  home: <MerchantPage />,
  beforeMount: () =>
    vi.mocked(getUserType).mockImplementation((callback) => {
      storedType = callback;
    }),
});
const { answer, flush } = held;
let storedType: ((type: number | undefined) => void) | undefined;

const record = (nickname: string, user_type: number) => ({
  code: 200,
  msg: 'ok',
  data: { nickname, user_type },
});
const labels = () =>
  within(screen.getByRole('navigation', { name: '商家中心' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

beforeEach(async () => {
  await flush();
});

describe('MerchantPage', () => {
  it('keeps the newest record: a late stored type and an older read answering last are dropped', async () => {
    await answer(0, record('甲', 4));
    expect(labels()).toHaveLength(10);
    act(() => storedType?.(3));

    // Two openings of an editor: each read of the editor runs the callback, a silent re-read.
    const openEditor = async (read: number) => {
      act(() => screen.getByRole('button', { name: '商家信息' }).click());
      await flush();
      await vi.waitFor(() => expect(held.pending).toHaveLength(read + 1));
      await answer(read, record('甲', 4));
      await flush();
      act(() => screen.getByRole('button', { name: '返回' }).click());
      await flush();
    };
    await openEditor(1);
    await openEditor(3);
    expect(held.pending).toHaveLength(5);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    await answer(4, record('新', 4));
    expect(screen.getByTestId('merchant-nickname')).toHaveTextContent('新');
    expect(labels()).toHaveLength(10);
    await answer(2, record('旧', 3));
    expect(screen.getByTestId('merchant-nickname')).toHaveTextContent('新');
    expect(labels()).toHaveLength(10);
  });
});
