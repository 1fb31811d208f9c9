import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressBackKey } from '../../platform/backButton';
import { OverlayHost, openLayerCount, resetOverlaysForTests } from '../../utils/overlay';
import { customAlertDialog, type AlertOptions } from './common_views';

beforeEach(() => {
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  cleanup();
});

const show = (...args: Parameters<typeof customAlertDialog>) => act(() => customAlertDialog(...args));
const dialog = () => screen.getByTestId('custom-alert');

describe('customAlertDialog', () => {
  it.each<[string, string | null, string | null, AlertOptions, string, string[], string | null]>([
    ['the default title', null, '确定退出登录吗？', {}, '温馨提示', ['确定退出登录吗？'], 'center'],
    ['its own title', '确认收货', '已收到退货？', {}, '确认收货', ['已收到退货？'], 'center'],
    ['a left-aligned text', '', '第一行', { align: 'left' }, '温馨提示', ['第一行'], 'left'],
    [
      'a right-aligned text',
      null,
      '第一行',
      { align: 'right', text2: '第二行' },
      '温馨提示',
      ['第一行', '第二行'],
      'right',
    ],
    ['only the second text', null, null, { text2: '只有第二行' }, '温馨提示', ['只有第二行'], null],
  ])('shows %s', (_name, reminder, text1, options, title, texts, align) => {
    show(null, null, reminder, text1, options);
    expect(dialog().querySelector('.custom-alert-body')?.firstElementChild).toHaveTextContent(title);
    const body = dialog().querySelector('.custom-alert-content')!;
    expect([...body.children].map((child) => child.textContent)).toEqual(texts);
    if (text1 && align) expect(screen.getByText(text1)).toHaveStyle({ textAlign: align });
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
  });

  it('shows server text as text', () => {
    show(null, null, null, '<b onclick="x()">粗</b>');
    expect(screen.getByText('<b onclick="x()">粗</b>')).toBeInTheDocument();
    expect(dialog().querySelector('b')).toBeNull();
  });

  it.each([
    ['确定', 'confirm'],
    ['取消', 'cancel'],
  ])('"%s" closes the dialog first and then runs its callback', (button, which) => {
    const calls: Array<[string, number]> = [];
    show(() => calls.push(['confirm', openLayerCount()]), null, null, '删除？', {
      cancelClick: () => calls.push(['cancel', openLayerCount()]),
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(calls).toEqual([[which, 0]]);
  });

  it('closes on "确定" without a confirm action', () => {
    show(null, null, null, '提示');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(openLayerCount()).toBe(0);
  });

  it('stays on a tap beside it and closes on the back key, running nothing', () => {
    const confirm = vi.fn();
    show(confirm, null, null, '提示');
    act(() => fireEvent.click(document.querySelector('.dialog-backdrop')!));
    expect(openLayerCount()).toBe(1);
    act(() => pressBackKey());
    expect(openLayerCount()).toBe(0);
    expect(confirm).not.toHaveBeenCalled();
  });
});
