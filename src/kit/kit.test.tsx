import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pushScreen, stackDepth } from '../platform/navigation';
import { pressBackKey } from '../platform/backButton';
import type { ScreenHandle } from '../platform/screenContext';
import { request } from '../service/service_method';
import { presentSheet, ScreenDialog } from '../utils/overlay';
import { screenHarness } from '../test/screenHarness';
import { useScreenRequest } from './screenRequest';
import { useWrite } from './useWrite';
import { useLatest } from './useLatest';

vi.mock('../service/service_method', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../service/service_method')>();
  return { ...actual, request: vi.fn() };
});
const sent = vi.mocked(request);

// Every request is held until the test answers it.
const held = screenHarness(sent);
const { answerNext, flush } = held;

describe('one write per tap', () => {
  const events: string[] = [];
  function Deleter() {
    const write = useWrite();
    const remove = () =>
      write(async (w) => {
        const answer = await w.load('goods_del', { id: 7 }, { overlay: '提交中...' });
        if (answer?.code !== 200) return;
        events.push('toast');
        await w.after(1500);
        events.push('closed');
        w.screen.pop();
      });
    return (
      <button type="button" onClick={remove}>
        删除
      </button>
    );
  }

  it('sends nothing for taps while the request or its follow-up delay runs', async () => {
    events.length = 0;
    act(() => void pushScreen(<Deleter />));
    const tap = () => fireEvent.click(screen.getByText('删除'));
    tap();
    tap();
    await flush();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('提交中...');
    await answerNext({ code: 200, msg: '删除成功' });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    tap();
    await act(async () => vi.advanceTimersByTimeAsync(1499));
    tap();
    await flush();
    expect(sent).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(events).toEqual(['toast', 'closed']);
    expect(screen.queryByText('删除')).toBeNull();
  });

  it('is free again at once after a failure, and a screen that has gone acts on nothing', async () => {
    events.length = 0;
    let handle!: ScreenHandle;
    act(() => void (handle = pushScreen(<Deleter />)));
    fireEvent.click(screen.getByText('删除'));
    await flush();
    await answerNext({ code: 400, msg: '不能删除' });
    fireEvent.click(screen.getByText('删除'));
    await flush();
    expect(sent).toHaveBeenCalledTimes(2);
    act(() => void handle.pop());
    await answerNext({ code: 200, msg: '删除成功' });
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(events).toEqual([]);
  });
});

describe('timers and sheets belong to their screen', () => {
  it('a delay started by a screen is dropped when it leaves, also as a passed-around method', async () => {
    const fired: string[] = [];
    let handle!: ScreenHandle;
    act(() => void (handle = pushScreen(<div>sub</div>)));
    handle.after(1500, () => fired.push('after'));
    const { pop, isOnStack } = handle;
    setTimeout(pop, 1000);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(isOnStack()).toBe(false);
    expect(fired).toEqual([]);
  });

  it('its sheets and dialogs close with it and report nothing', async () => {
    const closed: string[] = [];
    function Opener() {
      const [open, setOpen] = useState(true);
      useEffect(() => {
        presentSheet(() => <div>选择图片</div>, { onClose: () => closed.push('sheet') });
      }, []);
      return (
        <ScreenDialog
          open={open}
          onClose={() => {
            closed.push('dialog');
            setOpen(false);
          }}
          label="发货"
        >
          <div>发货信息</div>
        </ScreenDialog>
      );
    }
    let handle!: ScreenHandle;
    act(() => void (handle = pushScreen(<Opener />)));
    expect(screen.getByText('选择图片')).toBeInTheDocument();
    expect(screen.getByRole('alertdialog', { name: '发货' })).toBeInTheDocument();
    act(() => void handle.pop());
    expect(screen.queryByText('选择图片')).toBeNull();
    expect(screen.queryByText('发货信息')).toBeNull();
    expect(closed).toEqual([]);
  });

  it('a dialog shows its screen’s current state; the back key closes the top layer first', async () => {
    function Delivery() {
      const [company, setCompany] = useState('');
      const [open, setOpen] = useState(true);
      return (
        <>
          <div>{open ? 'open' : 'closed'}</div>
          <ScreenDialog open={open} onClose={() => setOpen(false)} label="发货">
            <div>快递公司：{company}</div>
            <button
              type="button"
              onClick={() =>
                presentSheet((close) => (
                  <button
                    type="button"
                    onClick={() => {
                      setCompany('顺丰速运');
                      close();
                    }}
                  >
                    确定
                  </button>
                ))
              }
            >
              选择
            </button>
          </ScreenDialog>
        </>
      );
    }
    act(() => void pushScreen(<Delivery />));
    fireEvent.click(screen.getByText('选择'));
    // Beneath the wheel the dialog takes no taps.
    expect(screen.getByRole('alertdialog').closest('[inert]')).not.toBeNull();
    act(() => pressBackKey());
    expect(screen.queryByText('确定')).toBeNull();
    expect(screen.getByText('open')).toBeInTheDocument();
    fireEvent.click(screen.getByText('选择'));
    fireEvent.click(screen.getByText('确定'));
    expect(screen.getByText('快递公司：顺丰速运')).toBeInTheDocument();
    expect(document.activeElement).toBe(screen.getByRole('alertdialog'));
    act(() => pressBackKey());
    expect(screen.getByText('closed')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('a screen that throws while rendering', () => {
  it('shows 加载失败 with a back arrow, and the stack keeps working', async () => {
    function Broken(): never {
      throw new Error('bad answer');
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void pushScreen(<Broken />));
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});

describe('the load road', () => {
  it('opens the store, sends the parameters built then, and never resolves for a screen that has gone', async () => {
    const seen: unknown[] = [];
    function Loader() {
      const w = useScreenRequest();
      useEffect(() => {
        void w.load('goods_details', () => ({ id: 3 }), { overlay: '加载中...' }).then((a) => seen.push(a));
      }, [w]);
      return null;
    }
    let handle!: ScreenHandle;
    act(() => void (handle = pushScreen(<Loader />)));
    await flush();
    expect(sent).toHaveBeenCalledWith('goods_details', { id: 3 });
    act(() => void handle.pop());
    await answerNext({ code: 200, msg: '', data: {} });
    // The overlay goes whatever happens; nothing else of the gone screen runs.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('the blocking overlay', () => {
  it('stays up for a running write when a silent load or another overlay load answers first', async () => {
    function Both() {
      const w = useScreenRequest();
      return (
        <>
          <button type="button" onClick={() => void w.load('shop_home_remove', {}, { overlay: '设置中...' })}>
            移除
          </button>
          <button type="button" onClick={() => void w.load('shop_home', {})}>
            刷新
          </button>
          <button type="button" onClick={() => void w.load('goods_list', {}, { overlay: '加载中...' })}>
            加载
          </button>
        </>
      );
    }
    act(() => void pushScreen(<Both />));
    fireEvent.click(screen.getByText('移除'));
    fireEvent.click(screen.getByText('刷新'));
    fireEvent.click(screen.getByText('加载'));
    await flush();
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('加载中...');
    const [write, silent, load] = held.pending;
    await act(async () => silent?.({ code: 200, msg: '' }));
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('加载中...');
    await act(async () => load?.({ code: 200, msg: '' }));
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('设置中...');
    await act(async () => write?.({ code: 200, msg: '' }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('the back key under the blocking overlay', () => {
  function Writer({ name, rule }: { name: string; rule?: () => void }) {
    const write = useWrite();
    const w = useScreenRequest();
    useEffect(() => {
      if (rule) w.screen.setBackRule(rule);
    }, [w, rule]);
    const save = () =>
      write(async (ws) => {
        const answer = await ws.load('shop_edit', { name }, { overlay: `${name}提交中...` });
        events.push(`${name}:${String(answer?.msg)}`);
      });
    return (
      <button type="button" onClick={save}>
        {name}
      </button>
    );
  }
  const events: string[] = [];
  const overlay = () => screen.queryByTestId('loading-overlay');

  it('closes the screen beneath by its own rule, which releases only that screen’s hold', async () => {
    events.length = 0;
    act(() => void pushScreen(<Writer name="甲" />));
    fireEvent.click(screen.getByText('甲'));
    act(() => void pushScreen(<Writer name="乙" />));
    fireEvent.click(screen.getByText('乙'));
    await flush();
    expect(overlay()).toHaveTextContent('乙提交中...');
    act(() => pressBackKey());
    expect(screen.queryByText('乙')).toBeNull();
    // The screen beneath still waits for its own write, under its own text.
    expect(overlay()).toHaveTextContent('甲提交中...');
    act(() => pressBackKey());
    expect(overlay()).toBeNull();
    expect(stackDepth()).toBe(1);
    await answerNext({ code: 200, msg: 'ok' });
    await answerNext({ code: 200, msg: 'ok' });
    // Late answers touch nothing, and nothing was sent again.
    expect(events).toEqual([]);
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('runs a rule that keeps the screen, and the overlay stays for its write', async () => {
    events.length = 0;
    const presses: string[] = [];
    act(() => void pushScreen(<Writer name="丙" rule={() => presses.push('hint')} />));
    fireEvent.click(screen.getByText('丙'));
    await flush();
    act(() => pressBackKey());
    expect(presses).toEqual(['hint']);
    expect(overlay()).toHaveTextContent('丙提交中...');
    fireEvent.click(screen.getByText('丙'));
    await flush();
    expect(sent).toHaveBeenCalledTimes(1);
    await answerNext({ code: 200, msg: 'ok' });
    expect(overlay()).toBeNull();
    expect(events).toEqual(['丙:ok']);
  });

  it('closes a dialog open under it first; the screen and its write stay', async () => {
    events.length = 0;
    function WithDialog() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <Writer name="丁" />
          <ScreenDialog open={open} onClose={() => setOpen(false)} label="设置销量">
            <div>销量</div>
          </ScreenDialog>
        </>
      );
    }
    act(() => void pushScreen(<WithDialog />));
    // A form dialog's write belongs to its screen, as 设置销量's does.
    fireEvent.click(screen.getByText('丁'));
    await flush();
    act(() => pressBackKey());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(overlay()).toHaveTextContent('丁提交中...');
    await answerNext({ code: 200, msg: 'ok' });
    expect(events).toEqual(['丁:ok']);
  });
});

describe('the latest of overlapping loads', () => {
  it('applies only the answer to the newest call, whatever order they arrive in', async () => {
    const shown: string[] = [];
    function Search() {
      const w = useScreenRequest();
      const latest = useLatest();
      const find = (keywords: string) =>
        void latest(w.load('shop_myuser', { keywords })).then((a) => shown.push(String(a?.msg)));
      return (
        <>
          <button type="button" onClick={() => find('a')}>
            a
          </button>
          <button type="button" onClick={() => find('ab')}>
            ab
          </button>
        </>
      );
    }
    act(() => void pushScreen(<Search />));
    fireEvent.click(screen.getByText('a'));
    fireEvent.click(screen.getByText('ab'));
    await flush();
    const [first, second] = held.pending;
    await act(async () => second?.({ code: 200, msg: 'ab' }));
    await act(async () => first?.({ code: 200, msg: 'a' }));
    expect(shown).toEqual(['ab']);
  });
});

describe('an expired sign-in on a screen that closes after its failed load', () => {
  it('closes the screen first, as its failed load says; the sign-out then finds its screen gone', async () => {
    function Detail() {
      const w = useScreenRequest();
      useEffect(() => {
        void (async () => {
          const answer = await w.load('order_details', {}, { overlay: '加载中...' });
          if (answer?.code === 200) return;
          await w.after(2000);
          w.screen.pop();
        })();
      }, [w]);
      return <div>订单详情</div>;
    }
    act(() => void pushScreen(<Detail />));
    await flush();
    await answerNext({ code: 205, msg: '登录已失效' });
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    // The close came first (a push before it would have covered the detail and kept it open);
    // a sign-out whose screen has gone pushes nothing, and the record is cleared all the same.
    expect(stackDepth()).toBe(1);
    expect(screen.queryByText('订单详情')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('');
  });
});
