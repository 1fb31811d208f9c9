/*
 * Drives the wheel picker through a rendered overlay host: a sheet is opened, its buttons are
 * tapped by accessible name, and the callback and the number of open layers are checked. The host
 * has to be mounted before a sheet is presented, and overlays are reset before the tree is
 * unmounted, so one test's sheet does not leak into the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { OverlayHost, openLayerCount, resetOverlaysForTests } from './overlay';
import { PickerTool } from './picker';

setupIonicReact({ mode: 'ios', animated: false });

const express = ['顺丰速运', '中通快递', '圆通速递'];

beforeEach(() => {
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  cleanup();
});

function open(data: string[], normalIndex: number | null) {
  const clickCallBack = vi.fn();
  act(() => PickerTool.showStringPicker(null, clickCallBack, data, normalIndex));
  return clickCallBack;
}
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('PickerTool.showStringPicker', () => {
  it('shows the header and every text', () => {
    open(express, null);
    expect(screen.getByText('请选择')).toBeInTheDocument();
    for (const text of express) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each<[number | null, number, string]>([
    [null, 0, '顺丰速运'],
    [2, 2, '圆通速递'],
    [7, 0, '顺丰速运'], // off the list: the wheel shows its first row
  ])('with normalIndex %s "确定" hands %i and %s over, then closes', (normalIndex, index, text) => {
    // The wheel is not moved here, so the result is the clamped start index: 7 fails the check
    // against three rows and becomes 0, which hands over the first text.
    const clickCallBack = open(express, normalIndex);
    tap('确定');
    expect(clickCallBack).toHaveBeenCalledExactlyOnceWith(index, text);
    expect(openLayerCount()).toBe(0);
  });

  it('closes without a selection on "取消" and on a tap beside', () => {
    const clickCallBack = open(express, 1);
    tap('取消');
    expect(openLayerCount()).toBe(0);
    open(express, 1);
    act(() => fireEvent.click(document.querySelector('.sheet-backdrop')!));
    expect(openLayerCount()).toBe(0);
    expect(clickCallBack).not.toHaveBeenCalled();
  });

  it('with an empty list "确定" only closes', () => {
    const clickCallBack = open([], null);
    // The start index is 0 but there is no text at 0, so the callback is skipped while the close
    // still runs.
    tap('确定');
    expect(clickCallBack).not.toHaveBeenCalled();
    expect(openLayerCount()).toBe(0);
  });
});

it('openModalPicker runs the confirm action before the sheet closes', () => {
  // Each entry pairs the selection with the layer count at the moment of the call; a count of 1
  // shows the sheet was still open then.
  const seen: Array<[number[], number]> = [];
  act(() =>
    PickerTool.openModalPicker(
      null,
      { data: express },
      (selecteds) => seen.push([selecteds, openLayerCount()]),
      [2],
    ),
  );
  tap('确定');
  expect(seen).toEqual([[[2], 1]]);
  expect(openLayerCount()).toBe(0);
});
