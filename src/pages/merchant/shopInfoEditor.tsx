import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useScreenRequest, useWrite } from '../../kit';
import { codeOf } from '../../service/service_method';
import { topAppBar } from '../../utils/topAppBar';
import {
  CheckLoginOut,
  du,
  hideKeyboardBeside,
  isMobile,
  loginParams,
  onblur,
  toasts,
} from '../../utils/utils';
import { MyBehavior } from '../common/my_behavior';
import { failedCheck, readShopInfo, refilledFields, shopInfoOf, type EditorConfig } from './merchantRules';
import { blackButton, toastMsg } from './merchantViews';

export interface ShopInfoEditorProps {
  config: EditorConfig;
  /** Runs after every successful read of the shop information. */
  callback: () => void;
  /** The opener's values, in the order of the fields. */
  initial: ReadonlyArray<string | undefined>;
}

/**
 * An editor of part of the shop information: fields filled from the opener and then from a fresh
 * read, checks in order, the save, and the close 1500 ms after it.
 */
export function ShopInfoEditor({ config, callback, initial }: ShopInfoEditorProps) {
  const w = useScreenRequest();
  const write = useWrite();
  const [values, setValues] = useState(() => config.fields.map((_, i) => initial[i] ?? ''));
  const latestCallback = useRef(callback);
  useLayoutEffect(() => {
    latestCallback.current = callback;
  });

  // An answer that comes after the editor has closed must still run the callback, so the opener
  // shows what was saved.
  const getShopInfo = useCallback(async () => {
    const answer = await readShopInfo(w, { outlive: true });
    if (answer === null) return;
    const shopInfo = shopInfoOf(answer);
    if (shopInfo) {
      if (w.alive()) setValues((current) => refilledFields(config.fields, current, shopInfo));
      latestCallback.current();
    } else if (codeOf(answer) !== 200 && w.alive()) {
      toastMsg(answer);
    }
    void CheckLoginOut(answer, w.screen);
  }, [w, config]);

  useEffect(() => {
    void getShopInfo();
  }, [getShopInfo]);

  const submitInfo = () => {
    onblur();
    const sent = values;
    write(async (w) => {
      const failed = failedCheck(config.checks, sent, (text) => isMobile(w.screen, text));
      if (failed) {
        if (failed.kind !== 'mobile') toasts(failed.message);
        return;
      }
      const answer = await w.load(
        'shop_info_edit',
        () => ({ ...loginParams(), ...Object.fromEntries(config.fields.map((f, i) => [f.key, sent[i]])) }),
        { overlay: '设置中...', title: '修改商家信息', checkLogin: false },
      );
      if (answer === null) return;
      toastMsg(answer);
      if (codeOf(answer) !== 200) {
        void CheckLoginOut(answer, w.screen);
        return;
      }
      void getShopInfo();
      // Held until the close, so a second tap meanwhile saves nothing twice.
      await w.after(1500);
      w.screen.pop();
    });
  };

  return (
    <div className="page" onClick={hideKeyboardBeside}>
      {topAppBar(config.title, 0.2, 1)}
      <div className={`page-body ${MyBehavior()}`} style={{ padding: `0 ${du(30)} ${du(60)}` }}>
        {config.fields.map((field, i) => (
          <div key={field.key}>
            <div className="merchant-field-label font-pf_m">{field.label}</div>
            <input
              className="merchant-field-input"
              type="text"
              enterKeyHint="go"
              autoComplete="off"
              aria-label={field.label}
              placeholder={field.hint}
              value={values[i] ?? ''}
              onChange={(e) => {
                const text = e.target.value;
                setValues((current) => current.map((v, j) => (j === i ? text : v)));
              }}
            />
            {field.note !== undefined && <div className="merchant-field-note font-pf_r">{field.note}</div>}
          </div>
        ))}
        {blackButton('确定', submitInfo, { marginTop: du(80) })}
      </div>
    </div>
  );
}
