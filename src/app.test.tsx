import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, pushScreen, resetNavigationForTests } from './platform/navigation';
import { App } from './app';
import { topAppBar } from './utils/topAppBar';

// Each tab page records when an instance is created and discarded.
const events: string[] = [];
let serial = 0;

const barColours: Record<string, string> = {
  product: '#000001',
  order: '#000002',
  capital: '#000003',
  merchant: '#000004',
};

function Probe({ name }: { name: string }) {
  const [id] = useState(() => (serial += 1));
  useEffect(() => {
    events.push(`+${name}#${id}`);
    return () => void events.push(`-${name}#${id}`);
  }, [name, id]);
  return (
    <div className="page">
      {/* Untitled, so the page's text stays its own; told apart by its colour. */}
      {topAppBar('', 0, 0, { bgColor: barColours[name] })}
      <div>{name} page</div>
    </div>
  );
}

vi.mock('./pages/product/ManageProductPage', () => ({
  ManageProductPage: () => <Probe name="product" />,
}));
vi.mock('./pages/order/ManageOrderPage', () => ({ ManageOrderPage: () => <Probe name="order" /> }));
vi.mock('./pages/capital/CapitalPage', () => ({ CapitalPage: () => <Probe name="capital" /> }));
vi.mock('./pages/merchant/MerchantPage', () => ({ MerchantPage: () => <Probe name="merchant" /> }));

const labels = ['产品管理', '订单管理', '资金明细', '商家中心'];

async function settle() {
  // Lazy chunks resolve over a few microtask turns.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

async function openShell() {
  render(<Navigator />);
  act(() => void pushScreen(<App index={0} />));
  await settle();
}

async function tap(label: string) {
  fireEvent.click(screen.getByRole('tab', { name: label }));
  await settle();
}

beforeEach(() => {
  resetNavigationForTests();
  events.length = 0;
  serial = 0;
});
afterEach(cleanup);

describe('the tab shell keeps or replaces its pages by kind and place', () => {
  it('starts with the product page and the hidden capital page', async () => {
    await openShell();
    expect(events).toEqual(['+product#1', '+capital#2']);
    expect(screen.getByRole('tab', { name: '产品管理' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    {
      taps: ['订单管理'],
      changes: [['+order#3', '+merchant#4', '-capital#2']],
    },
    {
      taps: ['资金明细'],
      changes: [['+merchant#3']],
    },
    {
      taps: ['产品管理'],
      changes: [['+merchant#3', '-capital#2']],
    },
    {
      taps: ['商家中心'],
      changes: [['+merchant#3', '-capital#2']],
    },
    {
      taps: ['订单管理', '订单管理'],
      changes: [['+order#3', '+merchant#4', '-capital#2'], []],
    },
    {
      taps: ['订单管理', '产品管理', '订单管理'],
      changes: [['+order#3', '+merchant#4', '-capital#2'], ['-order#3'], ['+order#5']],
    },
    {
      taps: ['订单管理', '资金明细'],
      changes: [
        ['+order#3', '+merchant#4', '-capital#2'],
        ['+capital#5', '-order#3'],
      ],
    },
    {
      taps: ['资金明细', '资金明细', '订单管理', '资金明细'],
      changes: [['+merchant#3'], [], ['+order#4', '-capital#2'], ['+capital#5', '-order#4']],
    },
    {
      taps: ['商家中心', '资金明细', '商家中心'],
      changes: [['+merchant#3', '-capital#2'], ['+capital#4'], ['-capital#4']],
    },
  ])('taps $taps', async ({ taps, changes }) => {
    await openShell();
    for (const [i, label] of taps.entries()) {
      events.length = 0;
      await tap(label);
      expect([...events].sort(), `after tap ${i + 1} on ${label}`).toEqual([...(changes[i] ?? [])].sort());
      expect(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    }
  });

  it('shows only the selected place; the others stay mounted but hidden', async () => {
    await openShell();
    await tap('订单管理');
    const places = Array.from(document.querySelectorAll<HTMLElement>('[data-tab-place]'));
    expect(places.map((p) => p.style.visibility)).toEqual(['hidden', 'visible', 'hidden', 'hidden']);
    expect(places.map((p) => p.textContent)).toEqual(['product page', 'order page', '', 'merchant page']);
    expect(labels.map((l) => screen.getByRole('tab', { name: l }).getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
  });

  it('a tab tap hides the keyboard', async () => {
    await openShell();
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    await tap('产品管理');
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });
});

describe('the tab shell’s header', () => {
  it('is the shown tab’s title bar, outside the main region; a hidden tab keeps its own in place', async () => {
    await openShell();
    const header = () => screen.getByRole('banner');
    expect(header()).toHaveStyle({ background: 'rgb(0, 0, 1)' });
    expect(screen.getByRole('main').contains(header())).toBe(false);
    await tap('订单管理');
    expect(header()).toHaveStyle({ background: 'rgb(0, 0, 2)' });
    const product = screen.getByText('product page', { selector: 'div' }).closest('.tab-place')!;
    expect(product.querySelector('header')).toHaveStyle({ background: 'rgb(0, 0, 1)' });
  });
});
