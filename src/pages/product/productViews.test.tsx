import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pushScreen } from '../../platform/navigation';
import { request } from '../../service/service_method';
import { screenHarness } from '../../test/screenHarness';
import { useGoodsDetail } from './productViews';

vi.mock('../../service/service_method', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../service/service_method')>();
  return { ...actual, request: vi.fn() };
});
const sent = vi.mocked(request);

/** Answers held by the test until it releases them, in any order. */
const held = screenHarness(sent, { fakeTimers: false });
let load: (showLoading?: boolean) => Promise<void> = () => Promise.resolve();

function Detail() {
  const [title, setTitle] = useState('');
  const { loaded, getGoodsDetail } = useGoodsDetail(201, 1, (record) => setTitle(String(record.title)));
  load = getGoodsDetail;
  return <div data-testid="detail">{loaded === 1 ? `loaded:${title}` : 'loading'}</div>;
}

beforeEach(() => {
  act(() => void pushScreen(<Detail />));
});

const shown = () => screen.getByTestId('detail').textContent;

describe('the goods record of the detail, the price view and the shield areas', () => {
  it('applies only the newest of overlapping loads, and every load settles', async () => {
    const settled: string[] = [];
    act(() => {
      void load(true).then(() => settled.push('older'));
      void load().then(() => settled.push('newer'));
    });
    await vi.waitFor(() => expect(held.pending).toHaveLength(2));
    expect(sent.mock.calls[0]).toEqual([
      'goods_details',
      { uid: undefined, token: undefined, oneself: 1, id: 201 },
    ]);
    const [older, newer] = held.pending;
    await act(async () => newer?.({ code: 200, msg: '', data: { title: '新' } }));
    await act(async () => older?.({ code: 200, msg: '', data: { title: '旧' } }));
    expect(shown()).toBe('loaded:新');
    // A write that waits for its reload is freed even when a newer load took its place.
    expect(settled.sort()).toEqual(['newer', 'older']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    { answer: null, view: 'loading' },
    { answer: { code: 400, msg: '商品不存在' }, view: 'loaded:' },
    { answer: { code: 200, msg: '', data: null }, view: 'loaded:' },
    { answer: { code: 200, msg: '', data: [{ title: '列表' }] }, view: 'loaded:' },
  ])('a first answer $answer leaves the view $view', async ({ answer, view }) => {
    act(() => void load(true));
    await vi.waitFor(() => expect(held.pending).toHaveLength(1));
    await held.answer(0, answer);
    expect(shown()).toBe(view);
  });
});
