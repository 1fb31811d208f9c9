import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pushScreen } from '../../platform/navigation';
import { request, type Answer } from '../../service/service_method';
import { asText } from '../../utils/json';
import { screenHarness } from '../../test/screenHarness';
import { useDetailLoad } from './useDetailLoad';

vi.mock('../../service/service_method', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../service/service_method')>();
  return { ...actual, request: vi.fn() };
});
const sent = vi.mocked(request);

const callback = vi.fn();
const stop = vi.fn();

function Detail() {
  const detail = useDetailLoad({ callback, stop });
  const [shown, setShown] = useState('');
  const load = () =>
    void detail
      .load('order_details', () => ({ order_id: 1 }), { overlay: null, title: '订单详情' })
      .then((data) => {
        if (data) setShown(asText(data.v));
      });
  return (
    <button type="button" onClick={load}>
      {`shown:${shown}`}
    </button>
  );
}

const screens = () => document.querySelectorAll('.nav-screen').length;

// Answers are held by the test until it releases them, in any order.
const held = screenHarness(sent, {
  beforeMount: () => {
    callback.mockReset();
    stop.mockReset();
  },
});
const { answer, flush } = held;

async function open() {
  act(() => void pushScreen(<Detail />));
  const reload = async () => {
    fireEvent.click(screen.getByRole('button', { name: /^shown:/ }));
    await flush();
  };
  return reload;
}

describe('the load of a detail screen', () => {
  it('applies only the newest of overlapping loads, and calls the opener once for it', async () => {
    const reload = await open();
    await reload();
    await reload();
    expect(sent).toHaveBeenCalledTimes(2);
    await answer(1, { code: 200, msg: 'ok', data: { v: 'new' } });
    await answer(0, { code: 200, msg: 'ok', data: { v: 'old' } });
    expect(screen.getByRole('button')).toHaveTextContent('shown:new');
    expect(callback).toHaveBeenCalledTimes(1);
    // A failure overtaken by a newer load closes nothing either.
    await reload();
    await reload();
    await answer(3, { code: 200, msg: 'ok', data: { v: 'newer' } });
    await answer(2, { code: 400, msg: '订单不存在' });
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(screens()).toBe(2);
    expect(stop).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveTextContent('shown:newer');
  });

  it('a refusal toasts, then stops and closes the screen 2 s later', async () => {
    const reload = await open();
    await reload();
    await answer(0, { code: 400, msg: '订单不存在' });
    expect(screen.getByRole('alert')).toHaveTextContent('订单不存在');
    await act(async () => vi.advanceTimersByTimeAsync(1999));
    expect(screens()).toBe(2);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screens()).toBe(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each<[string, Answer | null]>([
    ['a failed request', null],
    ['a code-200 answer without a record', { code: 200, msg: 'ok', data: [1] }],
  ])('%s changes nothing and reaches no opener', async (_kind, value) => {
    const reload = await open();
    await reload();
    await answer(0, value);
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('button')).toHaveTextContent('shown:');
    expect(callback).not.toHaveBeenCalled();
    expect(screens()).toBe(2);
  });
});
