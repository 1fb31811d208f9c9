import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { pushScreen, stackDepth } from '../../platform/navigation';
import { request } from '../../service/service_method';
import { screenHarness } from '../../test/screenHarness';
import { SetPricePage } from './SetPricePage';

vi.mock('../../service/service_method', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../service/service_method')>();
  return { ...actual, request: vi.fn() };
});
const sent = vi.mocked(request);

const held = screenHarness(sent, { home: <div>form</div> });
const { flush } = held;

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
  await held.answerNext({ code: 200, msg: '发布成功', data: '42' });
  await flush();
  expect(callback).toHaveBeenCalledTimes(1);
  await act(async () => vi.advanceTimersByTimeAsync(600));
  expect(stackDepth()).toBe(1);
  expect(screen.queryByText('发布成功')).toBeNull();
});
