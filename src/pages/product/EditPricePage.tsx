/*
 * Shows the specifications of a product as foldable groups of inputs and saves one group at a
 * time. The incoming list is turned into local groups once; typing and folding then go through one
 * updater that replaces only the group concerned. The button of a group sends that group alone.
 * After a code-200 answer the opener is informed and the screen closes, so text typed into other
 * groups and not yet saved is lost with it.
 */
import { useState } from 'react';
import { useWrite } from '../../kit';
import { log } from '../../service/logger';
import { codeOf, msgOf } from '../../service/service_method';
import { asText, type JsonMap } from '../../utils/json';
import { topAppBar } from '../../utils/topAppBar';
import { du, loginParams, onblur, toasts } from '../../utils/utils';
import {
  isDefaultSpec,
  priceGroupParams,
  priceGroupsOf,
  type PriceField,
  type PriceGroup,
} from './productRules';
import { hideKeyboardOnEmptyTap } from './productViews';
import down from '../../assets/images/release/down.png';
import up from '../../assets/images/release/up.png';
import './product.css';

export interface EditPricePageProps {
  /** The record's `set_price` list; read, never changed. */
  setPriceList: JsonMap[];
  /** Called after a successful save. */
  callback?: () => void;
}

/** Edits the specifications of one product, one `goods_price` save per group. */
export function EditPricePage({ setPriceList, callback }: EditPricePageProps) {
  const write = useWrite();
  // Built once, all open; never rebuilt from the list.
  const [groups, setGroups] = useState<PriceGroup[]>(() => {
    log('规格列表：', setPriceList);
    return priceGroupsOf(setPriceList);
  });

  // Replaces one group by position and leaves the other objects untouched. It starts from the
  // latest state rather than this render's `groups`, so updates in quick succession do not
  // overwrite each other.
  const updateGroup = (index: number, change: (group: PriceGroup) => PriceGroup) =>
    setGroups((all) => all.map((g, i) => (i === index ? change(g) : g)));

  // Only the flag changes: the children stay in the group, so typed text is still there after
  // closing and opening it again.
  const setOpen = (index: number, isOpen: boolean) => {
    log('规格下标：', index);
    updateGroup(index, (g) => ({ ...g, isOpen }));
  };

  // `group` comes from the render whose button was tapped, so what is sent matches the inputs on
  // screen. A null answer or a code other than 200 leaves the screen open with the text as typed.
  const changePrice = (group: PriceGroup) =>
    write(async (w) => {
      const map = priceGroupParams(group);
      log('规格参数：', map);
      const answer = await w.load('goods_price', () => ({ ...loginParams(), ...map }), {
        overlay: '提交中...',
        title: '编辑价格',
      });
      if (answer === null) return;
      toasts(msgOf(answer));
      if (codeOf(answer) !== 200) return;
      callback?.();
      await w.after(1500);
      w.screen.pop();
    });

  const fold = (label: string, picture: string, onTap: () => void) => (
    <button type="button" className="product-tap product-fold font-pf_r" onClick={onTap}>
      {label}
      <img src={picture} alt="" style={{ width: du(24), height: du(24) }} />
    </button>
  );

  // The input keeps the raw string, so a half-typed price such as "12." is not rewritten under the
  // cursor. Type 1 is the specification's name: it gets the text keyboard and a numbered label,
  // the other types a decimal keyboard.
  const editInput = (groupIndex: number, field: PriceField, locked: boolean) => (
    <input
      className="product-field-input font-pf_m"
      aria-label={field.type === 1 ? `规格${groupIndex + 1}` : field.title}
      placeholder={field.hintText}
      inputMode={field.type === 1 ? 'text' : 'decimal'}
      enterKeyHint="go"
      disabled={locked}
      value={field.input}
      onChange={(e) => {
        const input = e.target.value;
        // A field is found by its `type`, which must therefore be unique within a group; two
        // fields of one type would change together.
        updateGroup(groupIndex, (g) => ({
          ...g,
          children: g.children.map((f) => (f.type === field.type ? { ...f, input } : f)),
        }));
      }}
    />
  );

  const itemView = (groupIndex: number, group: PriceGroup, field: PriceField) => {
    // On a default spec every input is disabled, and the types 5 and 6 also show the lowest retail
    // price allowed.
    const locked = isDefaultSpec(group.entry);
    // The drop-shipping price shows only on a default spec; elsewhere it goes back as loaded.
    if (field.type === 4 && !locked) return null;
    // The fold button sits in the heading of the field marked `isFirst`, so an open group has no
    // heading row of its own.
    return (
      <div key={field.type} className="product-field">
        <div className="product-field-head font-pf_m">
          <span>{field.type === 1 ? `规格${groupIndex + 1}` : field.title}</span>
          {field.isFirst === 1 && fold('收起', down, () => setOpen(groupIndex, false))}
        </div>
        {/* Submitting a field does nothing. */}
        <form onSubmit={(e) => e.preventDefault()}>{editInput(groupIndex, field, locked)}</form>
        {locked && (field.type === 5 || field.type === 6) && (
          <div className="product-field-hint font-pf_r">
            {`此商品最低零售价不得低于${asText(group.entry.low_price)}元(最低零售价+服务费)`}
          </div>
        )}
      </div>
    );
  };

  const itemActionButton = (group: PriceGroup) => (
    <div className="product-group-done">
      <button
        type="button"
        className="product-tap product-done-button font-pf_m"
        onClick={() => {
          onblur();
          changePrice(group);
        }}
      >
        完成
      </button>
    </div>
  );

  // The index can serve as key because groups are not added, removed or reordered here. Open or
  // closed, a group shows the same number: index 0 is "规格1".
  const forPriceItem = () =>
    groups.map((group, i) =>
      group.isOpen ? (
        <div key={i} className="product-group" data-testid="price-group">
          {group.children.map((field) => itemView(i, group, field))}
          {itemActionButton(group)}
        </div>
      ) : (
        <div key={i} className="product-group product-group-closed" data-testid="price-group">
          <div className="product-field-head font-pf_m" style={{ height: du(100), borderBottom: 0 }}>
            <span>{`规格${i + 1}`}</span>
            {fold('展开', up, () => setOpen(i, true))}
          </div>
        </div>
      ),
    );

  return (
    <div className="page" onClick={hideKeyboardOnEmptyTap}>
      {topAppBar('编辑价格', 0, 1)}
      <div className="product-edit-body my-behavior">{forPriceItem()}</div>
    </div>
  );
}
