import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import {
  Navigator,
  pushScreen,
  resetNavigationForTests,
  setRootScreen,
  stackDepth,
} from '../../platform/navigation';
import { resetStorageForTests } from '../../platform/storage';
import { request, type Answer } from '../../service/service_method';
import { OverlayHost, resetOverlaysForTests } from '../../utils/overlay';
import { SetPricePage } from './SetPricePage';

vi.mock('../../service/service_method', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../service/service_method')>();
  return { ...actual, request: vi.fn() };
});
const sent = vi.mocked(request);

setupIonicReact({ mode: 'ios', animated: false });

let pending: Array<(answer: Answer | null) => void> = [];

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  resetStorageForTests();
  resetNavigationForTests();
  pending = [];
  sent.mockReset();
  sent.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  render(
    <>
      <Navigator />
      <OverlayHost />
    </>,
  );
  act(() => setRootScreen(<div>form</div>, 'home'));
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  cleanup();
  vi.useRealTimers();
});

const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));

it('a product stored after its screen has gone still clears the form, and opens nothing', async () => {
  const callback = vi.fn();
  let handle: ReturnType<typeof pushScreen> | undefined;
  act(() => {
    handle = pushScreen(<SetPricePage productInfo={{ title: 'x' }} type={1} callback={callback} />);
  });
  ['单支', '1', '198', '168', '120', '150', '300'].forEach((text, i) => {
    const names = ['规格', '支数', '零售价格', '优惠价格', '经销价格', '拼团价格', '库存'];
    fireEvent.change(screen.getByLabelText(`规格1${names[i]}`), { target: { value: text } });
  });
  fireEvent.click(screen.getByText('完成'));
  await flush();
  expect(sent).toHaveBeenCalledTimes(1);
  expect(Object.keys(sent.mock.calls[0]![1])).toEqual(['uid', 'token', 'specs', 'title']);

  act(() => void handle!.pop());
  await act(async () => pending.shift()!({ code: 200, msg: '发布成功', data: '42' }));
  await flush();
  expect(callback).toHaveBeenCalledTimes(1);
  await act(async () => vi.advanceTimersByTimeAsync(600));
  expect(stackDepth()).toBe(1);
  expect(screen.queryByText('发布成功')).toBeNull();
});
