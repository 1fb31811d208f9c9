import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { Navigator, pushScreen, resetNavigationForTests, setRootScreen } from '../../platform/navigation';
import { resetStorageForTests } from '../../platform/storage';
import { request, type Answer } from '../../service/service_method';
import { OverlayHost, resetOverlaysForTests } from '../../utils/overlay';
import { ChangePricePage } from './ChangePricePage';

vi.mock('../../service/service_method', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../service/service_method')>();
  return { ...actual, request: vi.fn() };
});
const sent = vi.mocked(request);

setupIonicReact({ mode: 'ios', animated: false });

let answers: Record<string, Answer | null> = {};
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
const keys = () => sent.mock.calls.map(([key]) => key);

const order = {
  id: 3002,
  user_type: 3,
  express_fee: '0.00',
  service_fee: '3.00',
  goods: [
    {
      id: 4002,
      title: '干红',
      specs_title: '单支装',
      fx_price: '120.00',
      df_price: '110.00',
      num: 1,
      pay_price: '120.00',
    },
    {
      id: 4003,
      title: '桃红',
      specs_title: '半瓶装',
      fx_price: '56.00',
      df_price: '50.00',
      num: 3,
      pay_price: '168.00',
    },
  ],
};

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.uid', '1001');
  localStorage.setItem('CapacitorStorage.token', 'tok');
  localStorage.setItem('CapacitorStorage.user_type', '4');
  resetStorageForTests();
  resetNavigationForTests();
  answers = { order_details: { code: 200, msg: '获取成功', data: order } };
  sent.mockReset();
  sent.mockImplementation(async (key) => answers[key] ?? null);
  render(
    <>
      <Navigator />
      <OverlayHost />
    </>,
  );
  act(() => setRootScreen(<div>home</div>, 'home'));
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  vi.useRealTimers();
});

async function open(callback = vi.fn()) {
  act(() => void pushScreen(<ChangePricePage callback={callback} orderId={3002} orderNumber="JH1" />));
  await flush();
  return callback;
}
const fields = () => screen.getAllByLabelText<HTMLInputElement>('商品（元）');
const type = (field: HTMLInputElement, text: string) =>
  act(() => fireEvent.change(field, { target: { value: text } }));
const done = async () => {
  fireEvent.click(screen.getByText('完成'));
  await flush();
};

describe('the order price change', () => {
  it('shows every failing line’s tip under it, sends nothing, and hides a tip only at the next 完成', async () => {
    await open();
    expect(fields().map((f) => f.value)).toEqual(['120.00', '168.00']);
    type(fields()[0]!, '');
    type(fields()[1]!, '154.49');
    await done();
    expect(screen.getByText('请输入商品价格')).toBeInTheDocument();
    expect(screen.getByText('输入价格不能低于最低售价，请输入合适的价格')).toBeInTheDocument();
    expect(keys()).toEqual(['order_details']);
    type(fields()[0]!, '113.3');
    type(fields()[1]!, '154.5');
    expect(screen.getByText('请输入商品价格')).toBeInTheDocument();
    answers.edit_order_price = { code: 400, msg: '订单状态已变更' };
    await done();
    expect(screen.queryByText('请输入商品价格')).toBeNull();
    expect(screen.queryByText(/不能低于/)).toBeNull();
    expect(sent.mock.calls[1]).toEqual([
      'edit_order_price',
      {
        uid: 1001,
        token: 'tok',
        user_type: 4,
        order_id: 3002,
        express_fee: '0.00',
        order_info: [
          { id: 4002, total_price: '113.30' },
          { id: 4003, total_price: '154.50' },
        ],
      },
    ]);
    expect(Object.keys(sent.mock.calls[1]![1])).toEqual([
      'uid',
      'token',
      'user_type',
      'order_id',
      'express_fee',
      'order_info',
    ]);
    // A refused change keeps the fields and may be sent again.
    expect(fields().map((f) => f.value)).toEqual(['113.3', '154.5']);
    expect(screen.getByRole('alert')).toHaveTextContent('订单状态已变更');
    await done();
    expect(keys()).toEqual(['order_details', 'edit_order_price', 'edit_order_price']);
  });

  it('after a success hands on the new number, sends no second change and closes 2 s later', async () => {
    answers.edit_order_price = { code: 200, msg: '修改价格成功', data: 'JH2' };
    const callback = await open();
    await done();
    expect(callback).toHaveBeenCalledExactlyOnceWith({ new_order: 'JH2' });
    await act(async () => vi.advanceTimersByTimeAsync(1999));
    await done();
    expect(keys()).toEqual(['order_details', 'edit_order_price']);
    expect(screen.getByText('完成')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('完成')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('does not close a screen that is covered when its 2 s are up', async () => {
    answers.edit_order_price = { code: 200, msg: '修改价格成功', data: 'JH2' };
    await open();
    await done();
    act(() => void pushScreen(<div>above</div>));
    await act(async () => vi.advanceTimersByTimeAsync(2500));
    expect(screen.getByText('above')).toBeInTheDocument();
    expect(screen.getByText('完成')).toBeInTheDocument();
  });

  it('closes 2 s after a refused load and stays on the loading view after a failed one', async () => {
    answers.order_details = { code: 400, msg: '订单不存在' };
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('订单不存在');
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('loading-view')).toBeNull();

    answers.order_details = null;
    await open();
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
  });
});
