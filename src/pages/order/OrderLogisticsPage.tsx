import { useEffect, useState } from 'react';
import { useScreenRequest } from '../../kit';
import { log } from '../../service/logger';
import { codeOf, dataMap, msgOf } from '../../service/service_method';
import { asMaps, asText, type JsonMap } from '../../utils/json';
import { topAppBar } from '../../utils/topAppBar';
import { hideKeyboardBeside, loginParams, toasts } from '../../utils/utils';
import { emptyViewOne, loadingView } from '../common/common_views';
import { MyBehavior } from '../common/my_behavior';
import { wire } from './orderRules';
import './order.css';

const TITLE = '订单 - 查看商品物流';

interface Logistics {
  company: string;
  number: string;
  trace: JsonMap[];
}

/** One entry of the timeline: the first dark, the rest grey; the line joins the dots down to the last. */
function logisticsItem(entry: JsonMap, index: number, count: number) {
  const color = index === 0 ? '#333333' : '#666666';
  return (
    <div className="order-trace" key={index} data-testid="trace-entry" style={{ color }}>
      {index < count - 1 && <div className="order-trace-line" data-testid="trace-line" />}
      <div className="order-trace-dot" style={{ background: index === 0 ? '#333333' : '#cccccc' }} />
      <div className="order-trace-status font-pf_m">{asText(entry.status)}</div>
      <div className="order-trace-context font-pf_r">{asText(entry.context)}</div>
      <div className="order-trace-time font-pf_r">{asText(entry.time)}</div>
    </div>
  );
}

/** Where a shipped goods line is: its company, tracking number and the carrier's trace. */
export function OrderLogisticsPage({ goodsLineId }: { goodsLineId: unknown }) {
  const w = useScreenRequest();
  const [loaded, setLoaded] = useState(0);
  const [info, setInfo] = useState<Logistics>({ company: '', number: '', trace: [] });

  useEffect(() => {
    const lookLogistics = async () => {
      const answer = await w.load(
        'logistics_info',
        () => ({ ...loginParams(), order_id: wire(goodsLineId) }),
        {
          overlay: '加载中...',
        },
      );
      log(TITLE);
      log(answer);
      log(TITLE);
      if (answer === null) return;
      if (codeOf(answer) === 200) {
        const data = dataMap(answer) ?? {};
        setInfo({
          company: asText(data.express_company),
          number: asText(data.express_number),
          trace: asMaps(data.wuliu),
        });
      } else {
        toasts(msgOf(answer));
      }
      setLoaded(1);
    };
    void lookLogistics();
  }, [w, goodsLineId]);

  return (
    <div className="page order-logistics-page" onClick={hideKeyboardBeside}>
      {topAppBar('查看物流', 0.2, 1)}
      {loaded === 1 ? (
        <div className={`page-body ${MyBehavior()}`}>
          <div className="order-round-card font-pf_m" data-testid="logistics-head">
            <div>快递公司：{info.company}</div>
            <div>快递单号：{info.number}</div>
          </div>
          <div
            className="order-round-card"
            data-testid="logistics-trace"
            style={{ marginBottom: 'calc(40 * var(--du))' }}
          >
            {info.trace.length === 0
              ? emptyViewOne(600, '暂无物流信息')
              : info.trace.map((entry, i) => logisticsItem(entry, i, info.trace.length))}
          </div>
        </div>
      ) : (
        loadingView()
      )}
    </div>
  );
}
