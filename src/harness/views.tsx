import { useState } from 'react';
import { useScreen } from '../platform/navigation';
import { TitleBarSlot } from '../platform/screenContext';
import { request, codeOf, msgOf } from '../service/service_method';
import { storage } from '../platform/storage';
import { topAppBar } from '../utils/topAppBar';
import { CheckLoginOut, du, loginParams, route_push } from '../utils/utils';
import { RefreshBuild } from '../utils/refresh';
import { PickerTool } from '../utils/picker';
import { customAlertDialog } from '../pages/common/common_views';

/** What the page did, for the tests to read. */
interface ViewsProbe {
  refresh: number;
  load: number;
  dialog: string[];
  picker: Array<[number, string]>;
  /** Rows tapped, by number. */
  taps: number[];
  /** Settles the pending refresh or load-more action. */
  finish(): void;
}

const probe: ViewsProbe = { refresh: 0, load: 0, dialog: [], picker: [], taps: [], finish: () => undefined };
(window as unknown as { __views: ViewsProbe }).__views = probe;

let pending: Array<() => void> = [];
probe.finish = () => {
  const all = pending;
  pending = [];
  all.forEach((resolve) => resolve());
};
const untilFinished = () => new Promise<void>((resolve) => pending.push(resolve));

const expressNames = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', '极兔速递', '邮政快递包裹'];

function Rows({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          onClick={() => probe.taps.push(i + 1)}
          className="font-pf_r"
          style={{
            height: du(110),
            padding: `0 ${du(30)}`,
            display: 'flex',
            alignItems: 'center',
            borderBottom: '1px solid #f0f0f0',
            fontSize: du(28),
            color: '#333333',
          }}
        >
          第 {i + 1} 行
        </div>
      ))}
    </>
  );
}

function RefreshPart({ withLoad }: { withLoad: boolean }) {
  const [count, setCount] = useState(12);
  return (
    <div className="page">
      {topAppBar(withLoad ? '刷新与加载' : '只刷新', 0.1, 0)}
      <RefreshBuild
        onRefresh={async () => {
          probe.refresh += 1;
          await untilFinished();
          setCount(12);
        }}
        onLoad={
          withLoad
            ? async () => {
                probe.load += 1;
                await untilFinished();
                setCount((n) => n + 6);
              }
            : undefined
        }
      >
        <Rows count={count} />
      </RefreshBuild>
    </div>
  );
}

function SubScreen({ isShowLeft }: { isShowLeft: number }) {
  return (
    <div className="page" data-testid={`sub-${isShowLeft}`}>
      {topAppBar(`子页面 ${isShowLeft}`, 0.2, isShowLeft)}
    </div>
  );
}

function BarsPart() {
  const screen = useScreen();
  const [answer, setAnswer] = useState('');
  const button = { margin: du(20), height: du(80), fontSize: du(28) } as const;
  return (
    <div className="page" style={{ background: '#f5f5f5' }}>
      {topAppBar('无返回', 0, 0)}
      {/* The page's own title bar is the first; the others are samples drawn in place. */}
      <TitleBarSlot.Provider value={null}>
        <div style={{ height: du(20) }} />
        {topAppBar('关闭本页', 0.2, 1)}
        <div style={{ height: du(20) }} />
        {topAppBar('自定义返回', 0.1, 2, {
          bgColor: '#f7e9d0',
          statusBgColor: 2,
          leftClick: () => probe.dialog.push('left'),
        })}
        <div style={{ height: du(20) }} />
        {topAppBar('坏颜色', 0, 2, { bgColor: 'red' })}
      </TitleBarSlot.Provider>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        <button
          type="button"
          style={button}
          onClick={() =>
            customAlertDialog(() => probe.dialog.push('confirm'), screen, null, '确定要删除该商品吗？', {
              text2: '删除后不可恢复',
              cancelClick: () => probe.dialog.push('cancel'),
            })
          }
        >
          打开对话框
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            customAlertDialog(null, screen, '确认收货', '请确认已收到退回的商品', { align: 'left' })
          }
        >
          左对齐对话框
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            PickerTool.showStringPicker(
              screen,
              (index, text) => probe.picker.push([index, text]),
              expressNames,
              null,
            )
          }
        >
          打开选择器
        </button>
        <button
          type="button"
          style={button}
          onClick={() => route_push(<SubScreen isShowLeft={1} />, 1, screen)}
        >
          打开子页面1
        </button>
        <button
          type="button"
          style={button}
          onClick={() => route_push(<SubScreen isShowLeft={2} />, 1, screen)}
        >
          打开子页面2
        </button>
        <button
          type="button"
          style={button}
          onClick={async () => {
            await storage.open();
            const result = await request('goods_list', { ...loginParams(), page: 1, num: 10 });
            setAnswer(`${String(codeOf(result) ?? 'null')} ${msgOf(result)}`);
            void CheckLoginOut(result, screen);
          }}
        >
          发送请求
        </button>
      </div>
      <div data-testid="answer" style={{ padding: du(20), fontSize: du(28) }}>
        {answer}
      </div>
    </div>
  );
}

/** Drives the shared views: `?harness=views&part=bars|refresh|refresh-noload`. */
export default function ViewsHarness() {
  const part = new URLSearchParams(location.search).get('part') ?? 'bars';
  if (part === 'refresh') return <RefreshPart withLoad />;
  if (part === 'refresh-noload') return <RefreshPart withLoad={false} />;
  return <BarsPart />;
}
