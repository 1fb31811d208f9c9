/*
 * Lets the user pick one area from three linked columns and saves it as a shielded area of one
 * product. A tap on a province or a city stores the choice, empties what hangs below it and asks
 * for the next list through one shared loader, while a county tap only changes marks in local
 * state. A counter for each column ties an answer to the ask it belongs to. The save judges
 * province, city and county marks together; a code-200 answer informs the opener, then closes the
 * screen after a pause.
 */
import { useEffect, useRef, useState } from 'react';
import { useScreenRequest, useWrite } from '../../kit';
import { log } from '../../service/logger';
import { codeOf, msgOf } from '../../service/service_method';
import { topAppBar } from '../../utils/topAppBar';
import { du, loginParams, toasts } from '../../utils/utils';
import { loadingView } from '../common/common_views';
import { regionsOf, shieldChoice, tickCounty, type Region } from './productRules';
import { actionButton } from './productViews';
import selectOn from '../../assets/images/select_on.png';
import './product.css';

export interface ChooseShieldAreaPageProps {
  /** Called after a successful save. */
  callback?: () => void;
  goodsId: number;
  /** The product's `oneself`, sent back with the save. */
  oneself: number;
}

type Level = 0 | 1 | 2;

/** Adds one shield area: a whole province, a whole city, or counties of one city. */
export function ChooseShieldAreaPage({ callback, goodsId, oneself }: ChooseShieldAreaPageProps) {
  const w = useScreenRequest();
  const write = useWrite();
  const [provinces, setProvinces] = useState<Region[]>([]);
  const [cities, setCities] = useState<Region[]>([]);
  const [counties, setCounties] = useState<Region[]>([]);
  // Becomes 1 with the first answer that is not null, whatever its code, and stays there. Later
  // loads therefore leave the columns on screen instead of bringing the loading view back.
  const [loaded, setLoaded] = useState(0);
  const [province, setProvince] = useState({ id: 0, title: '' });
  // Id 0 is both the start value and the id of the "全…" row, so once the cities of a province
  // arrive, its whole-province row already shows as chosen.
  const [city, setCity] = useState({ id: 0, title: '' });
  // Each column applies only the answer to its latest ask: a parent chosen since makes an answer
  // stale, so no county is ever saved under another city.
  const asks = useRef<Record<Level, number>>({ 0: 0, 1: 0, 2: 0 });
  // Raises the column's counter and returns the new value, so one call outdates the earlier asks
  // and numbers the next one. Two quick city asks get 1 and 2; the answer to ask 1 then finds 2 in
  // the counter and is dropped.
  const forget = (level: Level) => (asks.current[level] += 1);

  // `parent` gives both the `pid` to ask for and the title of the "全…" row put in front of the
  // answer. The provinces have no such row.
  const getZoneList = async (level: Level, parent: { id: number; title: string }) => {
    const ask = forget(level);
    const answer = await w.load('zone_list', () => ({ ...loginParams(), pid: parent.id }), {
      overlay: level === 0 ? '加载中...' : null,
      title: '获取地区',
    });
    if (answer === null) return;
    if (ask === asks.current[level] && codeOf(answer) === 200) {
      const regions = regionsOf(answer.data);
      if (level === 0) setProvinces(regions);
      else if (level === 1) setCities([{ title: `全${parent.title}`, id: 0 }, ...regions]);
      else
        setCounties([
          { title: `全${parent.title}`, id: 0, isChoose: false },
          ...regions.map((r) => ({ ...r, isChoose: false })),
        ]);
    }
    setLoaded(1);
  };

  useEffect(() => {
    void getZoneList(0, { id: 0, title: '' });
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tapProvince = (entry: Region) => {
    const chosen = { id: entry.id, title: entry.title };
    setProvince(chosen);
    // The old province's cities and counties go at once.
    setCities([]);
    setCounties([]);
    // No county ask starts here, so the counter has to be raised by hand; otherwise a pending
    // answer for the old city would fill the column just emptied. The city counter is raised by
    // the load below.
    forget(2);
    setCity({ id: 0, title: '' });
    // Gets `chosen` itself because the `province` of this render still holds the previous choice.
    void getZoneList(1, chosen);
  };

  const tapCity = (entry: Region) => {
    const chosen = { id: entry.id, title: entry.title };
    setCity(chosen);
    setCounties([]);
    forget(2);
    // The whole-province row has no counties to load, so its county column stays empty.
    if (entry.id !== 0) void getZoneList(2, chosen);
  };

  const addArea = () =>
    write(async (ws) => {
      // Yields either an error text or the ids and `hide_type` to send; with an error nothing is
      // requested and the screen stays open.
      const choice = shieldChoice(province.id, city.id, counties);
      if ('error' in choice) {
        toasts(choice.error);
        return;
      }
      const params = () => ({
        ...loginParams(),
        good_id: goodsId,
        oneself,
        province_id: choice.province_id,
        city_id: choice.city_id,
        county_id: choice.county_id,
        hide_type: choice.hide_type,
      });
      const answer = await ws.load(
        'goods_address',
        () => {
          const map = params();
          log('屏蔽区域参数：', map);
          return map;
        },
        // No overlay holds the merchant here: an area stored after the chooser has been left
        // still reaches the list behind it.
        { title: '添加屏蔽区域', outlive: true },
      );
      if (answer === null) return;
      toasts(msgOf(answer));
      if (codeOf(answer) !== 200) return;
      // The opener hears of the save before the 1.5 s pause, not after the screen has closed.
      callback?.();
      await ws.after(1500);
      ws.screen.pop();
    });

  // One row for all three columns. Without `tick` the title is centred and only its colour marks
  // the choice; with it an unchosen row keeps an empty box as wide as the icon, so the title does
  // not shift when the mark appears.
  const row = (entry: Region, chosen: boolean, onTap: () => void, tick: boolean) => (
    <button
      key={entry.id}
      type="button"
      className="product-tap product-region font-pf_m"
      aria-pressed={chosen}
      style={{ color: chosen ? '#333333' : '#999999', justifyContent: tick ? undefined : 'center' }}
      onClick={onTap}
    >
      <span className="product-region-title" style={tick ? undefined : { textAlign: 'center' }}>
        {entry.title}
      </span>
      {tick &&
        (chosen ? (
          <img src={selectOn} alt="" style={{ width: du(32), height: du(32), flexShrink: 0 }} />
        ) : (
          <span style={{ width: du(32), flexShrink: 0 }} />
        ))}
    </button>
  );

  const forProvinceItem = () => (
    <div
      className="product-column my-behavior"
      style={{ background: '#f8f8f8' }}
      data-testid="province-column"
    >
      {provinces.map((p) => row(p, p.id === province.id, () => tapProvince(p), false))}
    </div>
  );

  // Cities compare with the single stored id, while each county carries its own `isChoose`. A
  // county tap passes its position in the list, where the "全…" row is 0, and works on the latest
  // list, so quick taps build on each other.
  const forAreaItem = (kind: 'city' | 'county') =>
    kind === 'city' ? (
      <div className="product-column my-behavior" data-testid="city-column">
        {cities.map((c) => row(c, c.id === city.id, () => tapCity(c), true))}
      </div>
    ) : (
      <div
        className="product-column my-behavior"
        style={{ borderLeft: '1px solid #eeeeee' }}
        data-testid="county-column"
      >
        {counties.map((c, i) =>
          row(c, c.isChoose === true, () => setCounties((all) => tickCounty(all, i)), true),
        )}
      </div>
    );

  const pageInit = () => {
    if (loaded !== 1) return loadingView();
    return (
      <div
        className="product-columns"
        style={{ marginBottom: `calc(${du(130)} + env(safe-area-inset-bottom))` }}
      >
        {forProvinceItem()}
        {forAreaItem('city')}
        {forAreaItem('county')}
      </div>
    );
  };

  return (
    <div className="page" style={{ position: 'relative' }}>
      {topAppBar('选择屏蔽区域', 0, 1)}
      {pageInit()}
      {actionButton('保存信息', addArea, { height: 90, side: 30, fontSize: 32 })}
    </div>
  );
}
