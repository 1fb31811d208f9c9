/*
 * Lets the merchant edit the product's parameters on a screen of their own, working on a private
 * copy of the texts. PARAM_FIELDS drives the starting texts, the inputs and the map handed back,
 * so the three agree on their keys. Nothing reaches the opener until confirm passes checkParams;
 * going back without it drops the edits.
 */
import { useState } from 'react';
import { useScreen } from '../../platform/screenContext';
import { log } from '../../service/logger';
import { asText } from '../../utils/json';
import { topAppBar } from '../../utils/topAppBar';
import { hideKeyboardBeside, isEmpty, toasts } from '../../utils/utils';
import { MyBehavior } from '../common/my_behavior';
import { checkParams, PARAM_FIELDS, type ParamInfo, type ParamKey } from './releaseRules';
import './release.css';

export interface ParameterPageProps {
  paramInfo?: ParamInfo;
  /** Called with a new map when the merchant confirms. */
  callback: (paramInfo: ParamInfo) => void;
}

type Texts = Record<ParamKey, string>;

/** The nine wine parameters of the product, five of them required. */
export function ParameterPage({ paramInfo, callback }: ParameterPageProps) {
  const screen = useScreen();
  // Filled once, when the screen opens: a paramInfo that changes later does not reach the inputs.
  // The given texts are read when isEmpty(paramInfo) returns true; otherwise each key starts as
  // ''.
  const [texts, setTexts] = useState<Texts>(
    () =>
      Object.fromEntries(
        PARAM_FIELDS.map(({ key }) => [key, isEmpty(paramInfo) ? asText(paramInfo?.[key]) : '']),
      ) as Texts,
  );

  const confirm = () => {
    log('确定');
    const message = checkParams(texts);
    if (message !== undefined) {
      toasts(message);
      return;
    }
    // Runs only once checkParams has returned no message, and before the pop. A failed check
    // leaves the screen and its texts as they are.
    callback(Object.fromEntries(PARAM_FIELDS.map(({ key }) => [key, texts[key]])) as ParamInfo);
    screen.pop();
  };

  return (
    <div className="page release-page" onClick={hideKeyboardBeside}>
      {topAppBar('规格参数', 0.2, 1)}
      <div className={`release-body ${MyBehavior()}`}>
        {PARAM_FIELDS.map(({ key, label, hint, required }) => (
          <div className="release-param" key={key}>
            <span className="release-param-label font-pf_b">{label}</span>
            {required && <span className="release-param-required">（必填）</span>}
            <input
              className="release-input"
              type="text"
              aria-label={label}
              enterKeyHint="go"
              autoComplete="off"
              placeholder={hint}
              value={texts[key]}
              onChange={(e) => setTexts((t) => ({ ...t, [key]: e.target.value }))}
            />
          </div>
        ))}
        <button type="button" className="release-main-button" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
