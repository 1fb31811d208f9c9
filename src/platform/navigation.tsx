import { Suspense, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { getConfig } from '@ionic/react';
import { closeLayersOf, useLayerCount } from '../utils/overlay';
import { BACK_PRIORITY, onBackKey } from './backButton';
import { exitApp } from './exitApp';
import { ScreenBoundary } from './screenBoundary';
import { registerStack, ScreenContext, type ScreenHandle } from './screenContext';

export { useOptionalScreen, useScreen, type ScreenHandle } from './screenContext';

export interface PushOptions {
  /** A full-screen dialog (the photo viewer): fades in, no edge swipe. */
  dialog?: boolean;
}

interface Entry {
  id: number;
  element: ReactNode;
  dialog: boolean;
  backRule: (() => void) | null;
  swipeBack: boolean;
  leaving: boolean;
  /** Delays started by the screen; dropped when it leaves. */
  timers: Set<ReturnType<typeof setTimeout>>;
}

const TRANSITION_MS = 300;
let nextId = 1;
let entries: Entry[] = [];
const subscribers = new Set<() => void>();

function emit(): void {
  entries = [...entries];
  subscribers.forEach((fn) => fn());
}

function subscribe(fn: () => void): () => void {
  subscribers.add(fn);
  return () => subscribers.delete(fn);
}

function live(): Entry[] {
  return entries.filter((e) => !e.leaving);
}

function animated(): boolean {
  return getConfig()?.getBoolean('animated', true) ?? true;
}

const handles = new Map<number, ScreenHandle>();

function handleFor(id: number): ScreenHandle {
  const known = handles.get(id);
  if (known) return known;
  const find = () => entries.find((e) => e.id === id && !e.leaving);
  const popN = (n: number): boolean => {
    const stack = live();
    if (stack.at(-1)?.id !== id) return false;
    // Never the home screen: at most everything above it.
    const count = Math.min(n, stack.length - 1);
    if (count < 1) return false;
    const gone = new Set(stack.slice(stack.length - count).map((e) => e.id));
    removeEntries(gone);
    return true;
  };
  const handle: ScreenHandle = {
    id,
    isOnStack: () => find() !== undefined,
    isTop: () => live().at(-1)?.id === id,
    pop: () => popN(1),
    popN,
    setBackRule: (rule) => {
      const entry = find();
      if (entry) entry.backRule = rule;
    },
    setSwipeBack: (enabled) => {
      const entry = find();
      if (entry && entry.swipeBack !== enabled) {
        entry.swipeBack = enabled;
        emit();
      }
    },
    after: (ms, fn) => {
      const entry = find();
      if (!entry) return () => undefined;
      const timer = setTimeout(() => {
        entry.timers.delete(timer);
        if (find()) fn();
      }, ms);
      entry.timers.add(timer);
      return () => {
        clearTimeout(timer);
        entry.timers.delete(timer);
      };
    },
  };
  handles.set(id, handle);
  return handle;
}

/** A screen leaves: its delays are dropped and its sheets and dialogs closed. */
function leave(gone: Entry[]): void {
  for (const entry of gone) {
    entry.timers.forEach(clearTimeout);
    entry.timers.clear();
  }
  if (gone.length) closeLayersOf(new Set(gone.map((e) => e.id)));
}

function removeEntries(ids: Set<number>): void {
  leave(entries.filter((e) => ids.has(e.id)));
  if (!animated()) {
    entries = entries.filter((e) => !ids.has(e.id));
    for (const id of ids) handles.delete(id);
    emit();
    return;
  }
  entries = entries.map((e) => (ids.has(e.id) ? { ...e, leaving: true } : e));
  emit();
  setTimeout(() => {
    entries = entries.filter((e) => !ids.has(e.id));
    for (const id of ids) handles.delete(id);
    emit();
  }, TRANSITION_MS);
}

/** Pushes a screen; covered screens stay mounted with their state. */
export function pushScreen(element: ReactNode, options: PushOptions = {}): ScreenHandle {
  const id = nextId++;
  entries.push({
    id,
    element,
    dialog: options.dialog ?? false,
    backRule: null,
    swipeBack: true,
    leaving: false,
    timers: new Set(),
  });
  emit();
  return handleFor(id);
}

/**
 * Sets the bottom screen of the stack (the home screen). A new element type replaces the old
 * screen, which leaves the display; the same type keeps it.
 */
export function setRootScreen(element: ReactNode, key: string): void {
  const root = entries[0];
  if (root && rootKeys.get(root.id) === key) return;
  const id = nextId++;
  rootKeys.set(id, key);
  const entry: Entry = {
    id,
    element,
    dialog: false,
    backRule: null,
    swipeBack: false,
    leaving: false,
    timers: new Set(),
  };
  if (root) {
    leave([root]);
    handles.delete(root.id);
  }
  if (root) entries[0] = entry;
  else entries.unshift(entry);
  emit();
}
const rootKeys = new Map<number, string>();

export function stackDepth(): number {
  return live().length;
}

/** Test hook: empties the stack. */
export function resetNavigationForTests(): void {
  leave(entries);
  handles.clear();
  entries = [];
  rootKeys.clear();
  emit();
}

function runBackKey(): void {
  const stack = live();
  const top = stack.at(-1);
  if (!top) return;
  if (top.backRule) {
    top.backRule();
    return;
  }
  if (stack.length > 1) handleFor(top.id).pop();
  else exitApp();
}

/** Left-edge swipe that closes the top screen, as on iOS. */
function useEdgeSwipe(
  ref: React.RefObject<HTMLDivElement | null>,
  entry: Entry,
  isTop: boolean,
  depth: number,
) {
  useEffect(() => {
    const el = ref.current;
    if (!el || !isTop || !entry.swipeBack || entry.dialog || depth < 2) return;
    let startX = -1;
    let startT = 0;
    let dx = 0;
    const width = () => el.clientWidth || window.innerWidth;
    const onStart = (ev: TouchEvent) => {
      const t = ev.touches[0];
      if (!t || t.clientX > 24) return;
      startX = t.clientX;
      startT = Date.now();
      dx = 0;
      el.style.transition = 'none';
    };
    const onMove = (ev: TouchEvent) => {
      const t = ev.touches[0];
      if (startX < 0 || !t) return;
      dx = Math.max(0, t.clientX - startX);
      el.style.transform = `translateX(${dx}px)`;
    };
    const onEnd = () => {
      if (startX < 0) return;
      const fast = dx / Math.max(1, Date.now() - startT) > 0.5;
      startX = -1;
      el.style.transition = '';
      el.style.transform = '';
      if (dx > width() / 2 || (fast && dx > 30)) handleFor(entry.id).pop();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [ref, entry.id, entry.swipeBack, entry.dialog, isTop, depth]);
}

function ScreenView({
  entry,
  index,
  topIndex,
  depth,
}: {
  entry: Entry;
  index: number;
  topIndex: number;
  depth: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const isTop = index === topIndex;
  const covered = index < topIndex;
  useEdgeSwipe(ref, entry, isTop, depth);
  const handle = useRef<ScreenHandle>(handleFor(entry.id)).current;
  const classes = ['nav-screen', 'ion-page'];
  if (entry.dialog) classes.push('nav-dialog');
  if (entry.leaving) classes.push('nav-leaving');
  else if (index > 0 && animated()) classes.push('nav-entering');
  if (covered) classes.push(index === topIndex - 1 ? 'nav-covered' : 'nav-hidden');
  return (
    <div
      ref={ref}
      className={classes.join(' ')}
      style={{ zIndex: index + 1 }}
      data-screen-id={entry.id}
      aria-hidden={covered || entry.leaving ? true : undefined}
      inert={covered || entry.leaving ? true : undefined}
    >
      <ScreenContext.Provider value={handle}>
        <ScreenBoundary withBack={index > 0}>
          <Suspense fallback={<div className="nav-placeholder" />}>{entry.element}</Suspense>
        </ScreenBoundary>
      </ScreenContext.Provider>
    </div>
  );
}

/** Renders the stack. Mount it once, inside the app. */
export function Navigator() {
  const all = useSyncExternalStore(subscribe, () => entries);
  // Under an open sheet or dialog the screens take no taps, focus or assistive reading.
  const layers = useLayerCount();
  useEffect(() => onBackKey(BACK_PRIORITY.screen, runBackKey), []);
  let topIndex = -1;
  all.forEach((e, i) => {
    if (!e.leaving) topIndex = i;
  });
  const depth = all.filter((e) => !e.leaving).length;
  return (
    <div className="nav-stack" inert={layers > 0 ? true : undefined}>
      {all.map((entry, index) => (
        <ScreenView key={entry.id} entry={entry} index={index} topIndex={topIndex} depth={depth} />
      ))}
    </div>
  );
}

registerStack({
  top: () => {
    const top = live().at(-1);
    return top ? handleFor(top.id) : null;
  },
  subscribe,
});
