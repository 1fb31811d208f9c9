import {
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { releaseScreens, useLayerCount } from '../utils/overlay';
import { BACK_PRIORITY, onBackKey } from './backButton';
import { exitApp } from './exitApp';
import { ionicFlag } from './ionicSetup';
import { ScreenBoundary } from './screenBoundary';
import { registerStack, ScreenContext, TitleBarSlot, type ScreenHandle } from './screenContext';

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
  /** What had the focus when the screen was pushed; it gets it back when the screen leaves. */
  opener: HTMLElement | null;
}

const TRANSITION_MS = 300;
/** The rest of an edge swipe's slide off the screen, after the finger lifts. */
const SWIPE_LEAVE_MS = 200;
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
  return ionicFlag('animated', true);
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

/** A screen leaves: its delays are dropped, its sheets and dialogs closed, its overlay released. */
function leave(gone: Entry[]): void {
  for (const entry of gone) {
    entry.timers.forEach(clearTimeout);
    entry.timers.clear();
  }
  if (gone.length) releaseScreens(new Set(gone.map((e) => e.id)));
}

function removeEntries(ids: Set<number>, animate = animated()): void {
  leave(entries.filter((e) => ids.has(e.id)));
  if (!animate) {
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
    opener: document.activeElement instanceof HTMLElement ? document.activeElement : null,
  });
  emit();
  return handleFor(id);
}

/** Pops the top screen that an edge swipe has already slid away: no second slide. */
function popSwiped(id: number): boolean {
  const stack = live();
  if (stack.at(-1)?.id !== id || stack.length < 2) return false;
  removeEntries(new Set([id]), false);
  return true;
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
    opener: null,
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

const EDGE_PX = 24;
/** How far a finger moves before its direction is judged. */
const SLOP_PX = 10;

/**
 * Left-edge swipe that closes the top screen, as on iOS. It starts only on a mostly horizontal
 * move to the right (anything else is left to the screen's scrolling and pulling), and a swipe
 * that closes the screen slides it the rest of the way off before it is popped.
 */
function useEdgeSwipe(
  ref: React.RefObject<HTMLDivElement | null>,
  entry: Entry,
  isTop: boolean,
  depth: number,
) {
  useEffect(() => {
    const el = ref.current;
    if (!el || !isTop || !entry.swipeBack || entry.dialog || depth < 2) return;
    let phase: 'idle' | 'pending' | 'dragging' | 'leaving' = 'idle';
    let startX = 0;
    let startY = 0;
    let startT = 0;
    let dx = 0;
    let leaveTimer: ReturnType<typeof setTimeout> | undefined;
    const width = () => el.clientWidth || window.innerWidth;
    const reset = () => {
      el.style.transition = '';
      el.style.transform = '';
    };
    const finishLeave = () => {
      if (phase !== 'leaving') return;
      phase = 'idle';
      clearTimeout(leaveTimer);
      el.removeEventListener('transitionend', onLeft);
      // Something else came on top meanwhile: the screen stays, back in place.
      if (!popSwiped(entry.id)) reset();
    };
    const onLeft = (ev: TransitionEvent) => {
      if (ev.target === el && ev.propertyName === 'transform') finishLeave();
    };
    const slideOff = () => {
      if (!animated()) {
        phase = 'idle';
        reset();
        handleFor(entry.id).pop();
        return;
      }
      phase = 'leaving';
      el.style.transition = `transform ${SWIPE_LEAVE_MS}ms ease-out`;
      el.style.transform = 'translateX(100%)';
      el.addEventListener('transitionend', onLeft);
      // No transition runs when the finger already took it all the way.
      leaveTimer = setTimeout(finishLeave, SWIPE_LEAVE_MS + 50);
    };
    const onStart = (ev: TouchEvent) => {
      if (phase === 'leaving') return;
      const t = ev.touches[0];
      if (!t || ev.touches.length !== 1 || t.clientX > EDGE_PX) {
        if (phase === 'dragging') reset();
        phase = 'idle';
        return;
      }
      phase = 'pending';
      startX = t.clientX;
      startY = t.clientY;
      startT = Date.now();
      dx = 0;
    };
    const onMove = (ev: TouchEvent) => {
      const t = ev.touches[0];
      if (!t || (phase !== 'pending' && phase !== 'dragging')) return;
      const mx = t.clientX - startX;
      if (phase === 'pending') {
        const my = t.clientY - startY;
        if (Math.hypot(mx, my) < SLOP_PX) return;
        if (mx <= Math.abs(my)) {
          phase = 'idle';
          return;
        }
        phase = 'dragging';
        el.style.transition = 'none';
      }
      dx = Math.max(0, mx);
      el.style.transform = `translateX(${dx}px)`;
    };
    const onEnd = () => {
      if (phase === 'pending') phase = 'idle';
      if (phase !== 'dragging') return;
      const fast = dx / Math.max(1, Date.now() - startT) > 0.5;
      if (dx > width() / 2 || (fast && dx > 30)) slideOff();
      else {
        phase = 'idle';
        reset(); // slides back on the screen's own transition
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      clearTimeout(leaveTimer);
      if (phase !== 'idle' && el.isConnected) reset();
      el.removeEventListener('transitionend', onLeft);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [ref, entry.id, entry.swipeBack, entry.dialog, isTop, depth]);
}

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

function focusQuietly(node: HTMLElement): void {
  if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
  node.focus({ preventScroll: true });
}

/**
 * A pushed screen takes the focus (its first heading, else the screen itself) unless something
 * in it already has it; when it leaves, the focus goes back to where it was when it was pushed,
 * if that is on the screen now on top and the focus has not moved elsewhere meanwhile.
 */
function useScreenFocus(ref: React.RefObject<HTMLDivElement | null>, entry: Entry, pushed: boolean) {
  const { opener } = entry;
  const returned = useRef(false);
  const returnFocus = useCallback(
    (el: HTMLElement | null) => {
      if (returned.current || !opener) return;
      returned.current = true;
      const active = document.activeElement;
      const focusWasHere = !active || active === document.body || (el?.contains(active) ?? false);
      if (!focusWasHere || !opener.isConnected) return;
      // A screen under the one on top (several popped at once) is no place for it.
      if (opener.closest('.nav-screen')?.getAttribute('aria-hidden') === 'true') return;
      opener.focus({ preventScroll: true });
    },
    [opener],
  );

  useEffect(() => {
    const el = ref.current;
    if (!pushed || !el) return;
    if (!el.contains(document.activeElement)) {
      const heading = el.querySelector<HTMLElement>(HEADINGS);
      if (heading) focusQuietly(heading);
      else el.focus({ preventScroll: true });
    }
    // A lazily loaded screen brings its heading later; it takes the focus from the screen then.
    const observer = new MutationObserver(() => {
      if (document.activeElement !== el) return observer.disconnect();
      const heading = el.querySelector<HTMLElement>(HEADINGS);
      if (heading) {
        focusQuietly(heading);
        observer.disconnect();
      }
    });
    if (document.activeElement === el) observer.observe(el, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      returnFocus(el);
    };
  }, [ref, pushed, returnFocus]);

  useEffect(() => {
    if (entry.leaving) returnFocus(ref.current);
  }, [ref, entry.leaving, returnFocus]);
}

function ScreenView({
  entry,
  index,
  topIndex,
  depth,
  cover,
}: {
  entry: Entry;
  index: number;
  topIndex: number;
  depth: number;
  /** What covers this screen: the top screen or dialog right above it, or more screens. */
  cover: 'screen' | 'dialog' | 'deep' | null;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const isTop = index === topIndex;
  const covered = cover !== null;
  useEdgeSwipe(ref, entry, isTop, depth);
  useScreenFocus(ref, entry, index > 0);
  const handle = useRef<ScreenHandle>(handleFor(entry.id)).current;
  // The title bar's place, made before the screen renders so the bar is drawn there at once.
  const [barSlot] = useState(() => {
    const slot = document.createElement('div');
    slot.className = 'nav-bar-slot';
    return slot;
  });
  const holdSlot = useCallback(
    (host: HTMLDivElement | null) => {
      if (host && barSlot.parentNode !== host) host.appendChild(barSlot);
    },
    [barSlot],
  );
  const classes = ['nav-screen', 'ion-page'];
  if (entry.dialog) classes.push('nav-dialog');
  if (entry.leaving) classes.push('nav-leaving');
  else if (index > 0 && animated()) classes.push('nav-entering');
  // A dialog fades in over the screen, which stays where it is; a pushed screen slides it aside.
  if (cover) classes.push({ dialog: 'nav-under-dialog', screen: 'nav-covered', deep: 'nav-hidden' }[cover]);
  return (
    <div
      ref={ref}
      className={classes.join(' ')}
      style={{ zIndex: index + 1 }}
      tabIndex={index > 0 ? -1 : undefined}
      data-screen-id={entry.id}
      aria-hidden={covered || entry.leaving ? true : undefined}
      inert={covered || entry.leaving ? true : undefined}
    >
      {/* Holds the slot only; React draws nothing of its own in it. */}
      <div className="nav-bar-host" ref={holdSlot} />
      <main className="nav-main">
        <ScreenContext.Provider value={handle}>
          <TitleBarSlot.Provider value={barSlot}>
            <ScreenBoundary withBack={index > 0}>
              <Suspense fallback={<div className="nav-placeholder" />}>{entry.element}</Suspense>
            </ScreenBoundary>
          </TitleBarSlot.Provider>
        </ScreenContext.Provider>
      </main>
    </div>
  );
}

function coverOf(all: Entry[], index: number, topIndex: number): 'screen' | 'dialog' | 'deep' | null {
  if (index >= topIndex) return null;
  const top = all[topIndex];
  const above = all.slice(index + 1).find((e) => !e.leaving);
  if (above !== top) return 'deep';
  return top?.dialog ? 'dialog' : 'screen';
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
        <ScreenView
          key={entry.id}
          entry={entry}
          index={index}
          topIndex={topIndex}
          depth={depth}
          cover={coverOf(all, index, topIndex)}
        />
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
