import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { pushScreen, stackDepth } from '../../platform/navigation';
import { topScreen } from '../../platform/screenContext';
import { request } from '../../service/service_method';
import { screenHarness } from '../../test/screenHarness';
import { ReleasePage } from './ReleasePage';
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

const picture = { imgurl: 'http://h/1.png', img_id: 1 };
const editedRecord = {
  id: 700,
  type: 2,
  title: '开瓶器',
  icon: picture.imgurl,
  icon_id: 1,
  good_icon: [picture],
  maidian_icon: [picture],
  sale_num: 5,
  set_price: [
    { specs_title: '一个', number: 1, price: '9', yh_price: '8', fx_price: '7', pt_price: '6', stock: 3 },
  ],
};
const goodsAdds = () => sent.mock.calls.filter(([key]) => key === 'goods_add').length;

/** Opens the release form on the record, goes on to the price screen and submits it. */
async function submitEdit(callback?: () => void) {
  act(() => void pushScreen(<ReleasePage type={2} detail={editedRecord} callback={callback} />));
  await flush();
  fireEvent.click(screen.getByText('下一步'));
  await flush();
  expect(stackDepth()).toBe(3);
  fireEvent.click(screen.getByText('完成'));
  await flush();
}

it('a price screen opened again while the first submission is out sends nothing until it answers', async () => {
  await submitEdit();
  expect(goodsAdds()).toBe(1);

  // Left under its overlay by the back key, then opened again from the form.
  act(() => void topScreen()!.pop());
  fireEvent.click(screen.getByText('下一步'));
  await flush();
  fireEvent.click(screen.getByText('完成'));
  await flush();
  expect(goodsAdds()).toBe(1);

  // Once the first is refused, a new submission goes out.
  await held.answer(
    sent.mock.calls.findIndex(([key]) => key === 'goods_add'),
    { code: 400, msg: '请正确输入优惠价格' },
  );
  await flush();
  fireEvent.click(screen.getByText('完成'));
  await flush();
  expect(goodsAdds()).toBe(2);
});

it('an edit stored after the price screen has gone closes the emptied release form', async () => {
  const callback = vi.fn();
  await submitEdit(callback);
  const goodsAdd = sent.mock.calls.findIndex(([key]) => key === 'goods_add');
  expect(goodsAdd).toBeGreaterThanOrEqual(0);

  // The price screen goes while its answer is still out; the form it leaves is whole.
  act(() => void topScreen()!.pop());
  expect(stackDepth()).toBe(2);
  await held.answer(goodsAdd, { code: 200, msg: '编辑成功' });
  await flush();
  expect(callback).toHaveBeenCalledTimes(1);
  expect(stackDepth()).toBe(1);
  expect(screen.getByText('form')).toBeInTheDocument();
});
