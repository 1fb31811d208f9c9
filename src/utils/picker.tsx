import { useLayoutEffect, useRef, useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { presentSheet } from './overlay';
import { du } from './utils';
import './picker.css';

/** The texts one wheel column shows. */
export interface PickerDataAdapter {
  data: readonly string[];
}

/** Receives the selected index of every column (one here). */
export type PickerConfirm = (selecteds: number[]) => void;

/*
 * Ionic draws its wheel at fixed pixel sizes inside its shadow roots. These rules, added to
 * those roots, size the rows to our design unit; the centring arithmetic of the column stays
 * valid because its blank rows and its own rows change together.
 */
const shadowRules: Record<string, string> = {
  'ion-picker': `
    .picker-highlight { height: var(--picker-row) !important; }
    .picker-before {
      height: calc((236px - var(--picker-row)) / 2) !important;
      background: linear-gradient(to bottom, rgba(255, 255, 255, 0.95), rgba(255, 255, 255, 0.2)) !important;
    }
    .picker-after {
      top: calc((236px + var(--picker-row)) / 2) !important;
      height: calc((236px - var(--picker-row)) / 2) !important;
      background: linear-gradient(to top, rgba(255, 255, 255, 0.95), rgba(255, 255, 255, 0.2)) !important;
    }`,
  'ion-picker-column': `
    .picker-opts {
      flex: 1 1 auto !important;
      min-width: 0 !important;
      max-height: calc(6 * var(--picker-row)) !important;
      padding: 0 calc(30 * var(--du)) !important;
    }
    .picker-item-empty { height: var(--picker-row) !important; line-height: var(--picker-row) !important; }`,
  'ion-picker-column-option': `
    .picker-column-option-button {
      height: var(--picker-row) !important;
      line-height: var(--picker-row) !important;
    }`,
};

const sheets = new Map<string, CSSStyleSheet | null>();

function sheetFor(tag: string): CSSStyleSheet | null {
  if (!sheets.has(tag)) {
    let sheet: CSSStyleSheet | null = null;
    try {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(shadowRules[tag] ?? '');
    } catch {
      sheet = null; // no constructable sheets: a style element is added instead
    }
    sheets.set(tag, sheet);
  }
  return sheets.get(tag) ?? null;
}

function fitShadow(el: Element): void {
  const root = el.shadowRoot;
  const tag = el.tagName.toLowerCase();
  if (!root || root.querySelector('style[data-fit]')) return;
  const sheet = sheetFor(tag);
  if (sheet && 'adoptedStyleSheets' in root) {
    if (!root.adoptedStyleSheets.includes(sheet))
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    return;
  }
  const style = document.createElement('style');
  style.dataset.fit = '';
  style.textContent = shadowRules[tag] ?? '';
  root.appendChild(style);
}

function fitWheel(picker: HTMLElement | null): void {
  if (!picker) return;
  for (const tag of Object.keys(shadowRules)) {
    const els = tag === 'ion-picker' ? [picker] : Array.from(picker.querySelectorAll(tag));
    for (const el of els) {
      if (el.shadowRoot) fitShadow(el);
      else void customElements.whenDefined(tag).then(() => fitShadow(el));
    }
  }
}

function StringPickerSheet(props: {
  data: readonly string[];
  initial: number;
  onCancel: () => void;
  onConfirm: (selecteds: number[]) => void;
}) {
  const { data, onCancel, onConfirm } = props;
  // An index off the list starts on the first row, as the wheel itself shows it.
  const start =
    Number.isInteger(props.initial) && props.initial >= 0 && props.initial < data.length ? props.initial : 0;
  const [value, setValue] = useState(start);
  // Read by "确定": the wheel may report its last move just before the tap's click.
  const selected = useRef(start);
  const pickerRef = useRef<HTMLIonPickerElement>(null);
  useLayoutEffect(() => fitWheel(pickerRef.current), []);
  return (
    <div className="string-picker" data-testid="string-picker">
      <div className="string-picker-header">
        <button type="button" style={{ color: '#999999', fontSize: du(32) }} onClick={onCancel}>
          取消
        </button>
        <div className="string-picker-title" style={{ color: '#999999', fontSize: du(32) }}>
          请选择
        </div>
        <button
          type="button"
          style={{ color: '#000000', fontSize: du(32) }}
          onClick={() => onConfirm([selected.current])}
        >
          确定
        </button>
      </div>
      <IonPicker ref={pickerRef} className="string-picker-wheel">
        <IonPickerColumn
          value={String(value)}
          onIonChange={(event) => {
            const index = Number(event.detail.value);
            if (!Number.isInteger(index)) return;
            selected.current = index;
            setValue(index);
          }}
        >
          {data.map((text, index) => (
            <IonPickerColumnOption key={index} value={String(index)}>
              {text}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
}

/** The bottom wheel picker of one text out of a list. */
export class PickerTool {
  /**
   * Shows the texts of `data` on a wheel starting at `normalIndex` (the first row when null);
   * "确定" hands the chosen index and its text to `clickCallBack`. With an empty list there is
   * no text to hand over, so "确定" only closes the sheet.
   */
  static showStringPicker(
    context: unknown,
    clickCallBack: (index: number, text: string) => void,
    data: readonly string[],
    normalIndex: number | null | undefined,
    _adapter?: unknown,
  ): void {
    const adapter: PickerDataAdapter = { data: [...data] };
    PickerTool.openModalPicker(
      context,
      adapter,
      (selecteds) => {
        const index = selecteds[0] ?? 0;
        const text = adapter.data[index];
        if (text !== undefined) clickCallBack(index, text);
      },
      [normalIndex ?? 0],
      null,
    );
  }

  /**
   * The wheel in a modal bottom sheet: "确定" runs `confirm` with the current selection and then
   * closes; "取消" and a tap beside the sheet close it without a selection.
   */
  static openModalPicker(
    context: unknown,
    adapter: PickerDataAdapter,
    confirm: PickerConfirm,
    selecteds: readonly number[],
    _unused?: unknown,
  ): void {
    presentSheet(
      (close) => (
        <StringPickerSheet
          data={adapter.data}
          initial={selecteds[0] ?? 0}
          onCancel={close}
          onConfirm={(current) => {
            confirm(current);
            close();
          }}
        />
      ),
      { white: true, screen: context, label: '选择' },
    );
  }
}
