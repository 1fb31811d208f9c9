import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { log } from '../service/logger';
import { MyBehavior } from '../pages/common/my_behavior';
import { du } from './utils';
import './refresh.css';

/** A refresh or load-more action; the busy text stays until its result settles. */
export type RefreshAction = () => unknown;

/**
 * A pull goes from idle to drag, to armed once the bar is fully out, then busy and done after the
 * release, and back to idle. Drag and armed can alternate while the finger moves.
 */
type Phase = 'idle' | 'drag' | 'armed' | 'busy' | 'done';
type Edge = 'header' | 'footer';

const HEADER_TEXT: Record<Phase, string> = {
  idle: '往下拉...',
  drag: '往下拉...',
  armed: '放开刷新',
  busy: '数据获取中...',
  done: '刷新完成',
};
const FOOTER_TEXT: Record<Phase, string> = {
  idle: '往上拉...',
  drag: '往上拉...',
  armed: '上拉加载',
  busy: '加载中',
  done: '加载完成',
};

/** Pulls move the list at half the finger's speed. */
const FRICTION = 0.5;
/** Movement below this is a tap, not a pull. */
const SLOP_PX = 4;
/** How long "刷新完成" / "加载完成" stays before the header or footer slides away. */
export const DONE_MS = 600;
/** The slide of the list back into place. */
const SETTLE_MS = 200;
/** Mouse events that follow a touch are the browser's emulation of it. */
const TOUCH_MOUSE_GAP_MS = 800;

/**
 * A positive offset moves the list down and shows the header, a negative one moves it up and shows
 * the footer. While settling is true the root carries the refresh-settle class; it is false during
 * a drag so the list follows the finger directly.
 */
interface View {
  offset: number;
  edge: Edge | null;
  phase: Phase;
  settling: boolean;
}

/**
 * The pull-to-refresh and load-more wrapper of a list. Without `onRefresh` there is no header
 * and pulling down does nothing; without `onLoad` there is no footer and pulling up does nothing.
 * Works with touch and with a mouse drag.
 */
export function RefreshBuild(props: {
  children?: ReactNode;
  onRefresh?: RefreshAction | null;
  onLoad?: RefreshAction | null;
}) {
  const { children } = props;
  const [view, setView] = useState<View>({ offset: 0, edge: null, phase: 'idle', settling: false });
  const viewRef = useRef(view);
  // The gesture handlers are installed once and read the latest actions from here.
  const actions = useRef({ onRefresh: props.onRefresh, onLoad: props.onLoad });
  useLayoutEffect(() => {
    actions.current = { onRefresh: props.onRefresh, onLoad: props.onLoad };
  });
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const root = rootRef.current;
    const scroller = scrollRef.current;
    if (!root || !scroller) return;
    let mounted = true;
    let doneTimer: ReturnType<typeof setTimeout> | undefined;
    let lastTouch = 0;
    let suppressClick = false;
    // The gesture in progress.
    let tracking = false;
    let edge: Edge | null = null;
    let startY = 0;
    let prevY = 0;
    let anchorY = 0;

    const show = (next: View) => {
      viewRef.current = next;
      setView(next);
    };
    const busy = () => viewRef.current.phase === 'busy' || viewRef.current.phase === 'done';
    const extent = (which: Edge) =>
      (which === 'header' ? headerRef.current?.offsetHeight : footerRef.current?.offsetHeight) ?? 0;

    const run = async (which: Edge) => {
      const action = which === 'header' ? actions.current.onRefresh : actions.current.onLoad;
      show({
        offset: which === 'header' ? extent(which) : -extent(which),
        edge: which,
        phase: 'busy',
        settling: true,
      });
      try {
        await action?.();
      } catch (error) {
        log('====================>', error);
      }
      if (!mounted) return;
      show({ ...viewRef.current, phase: 'done' });
      doneTimer = setTimeout(() => {
        if (!mounted) return;
        // Slides away still reading "刷新完成" / "加载完成".
        show({ offset: 0, edge: which, phase: 'done', settling: true });
        doneTimer = setTimeout(() => {
          if (mounted) show({ offset: 0, edge: null, phase: 'idle', settling: false });
        }, SETTLE_MS);
      }, DONE_MS);
    };

    const start = (y: number) => {
      if (busy()) return;
      tracking = true;
      edge = null;
      startY = prevY = anchorY = y;
    };

    /** Returns true when the move belongs to a pull (and the page must not scroll). */
    const move = (y: number): boolean => {
      if (!tracking) return false;
      const step = y - prevY;
      prevY = y;
      if (edge === null) {
        if (Math.abs(y - startY) < SLOP_PX) return false;
        const atTop = scroller.scrollTop <= 0;
        const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (step > 0 && atTop && actions.current.onRefresh) edge = 'header';
        else if (step < 0 && atBottom && actions.current.onLoad) edge = 'footer';
        else return false;
        anchorY = y - step;
      }
      const pulled = (y - anchorY) * FRICTION;
      const offset = edge === 'header' ? Math.max(0, pulled) : Math.min(0, pulled);
      if (offset === 0) {
        // Pushed back past where the pull began: the list scrolls again.
        edge = null;
        startY = y;
        show({ offset: 0, edge: null, phase: 'idle', settling: false });
        return false;
      }
      const armed = Math.abs(offset) >= extent(edge);
      show({ offset, edge, phase: armed ? 'armed' : 'drag', settling: false });
      return true;
    };

    const end = () => {
      if (!tracking) return;
      tracking = false;
      const which = edge;
      edge = null;
      if (which === null) return;
      suppressClick = true;
      if (viewRef.current.phase === 'armed') void run(which);
      else show({ offset: 0, edge: null, phase: 'idle', settling: true });
    };

    const onTouchStart = (ev: TouchEvent) => {
      lastTouch = Date.now();
      const t = ev.touches[0];
      if (t && ev.touches.length === 1) start(t.clientY);
      else end();
    };
    const onTouchMove = (ev: TouchEvent) => {
      lastTouch = Date.now();
      const t = ev.touches[0];
      if (t && move(t.clientY) && ev.cancelable) ev.preventDefault();
    };
    const onTouchEnd = () => {
      lastTouch = Date.now();
      end();
      suppressClick = false; // a touch pull makes no click of its own
    };
    const fromTouch = () => Date.now() - lastTouch < TOUCH_MOUSE_GAP_MS;
    const onMouseMove = (ev: MouseEvent) => {
      if (move(ev.clientY)) ev.preventDefault();
      root.classList.toggle('refresh-dragging', edge !== null);
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      root.classList.remove('refresh-dragging');
      end();
    };
    const onMouseDown = (ev: MouseEvent) => {
      if (ev.button !== 0 || fromTouch()) return;
      start(ev.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // The release of a mouse pull is no tap on the row under it.
    const onClickCapture = (ev: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      ev.preventDefault();
      ev.stopPropagation();
    };
    const onMouseDownCapture = () => {
      suppressClick = false;
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchEnd);
    scroller.addEventListener('mousedown', onMouseDown);
    root.addEventListener('mousedown', onMouseDownCapture, true);
    root.addEventListener('click', onClickCapture, true);
    return () => {
      mounted = false;
      if (doneTimer !== undefined) clearTimeout(doneTimer);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('mousedown', onMouseDown);
      root.removeEventListener('mousedown', onMouseDownCapture, true);
      root.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const { offset, edge, phase, settling } = view;
  const headerOffset = Math.max(0, offset);
  const footerOffset = Math.min(0, offset);
  return (
    <div ref={rootRef} className={settling ? 'refresh-build refresh-settle' : 'refresh-build'}>
      {props.onRefresh && (
        <div
          ref={headerRef}
          className="refresh-header"
          data-testid="refresh-header"
          aria-hidden={headerOffset === 0 ? true : undefined}
          style={{ height: du(90), transform: `translateY(calc(-100% + ${headerOffset}px))` }}
        >
          {edge === 'header' && phase === 'busy' && <span className="refresh-spinner" />}
          <span>{HEADER_TEXT[edge === 'header' ? phase : 'idle']}</span>
        </div>
      )}
      <div
        ref={scrollRef}
        className={`refresh-scroll ${MyBehavior()}`}
        data-testid="refresh-scroll"
        // Reachable by the keyboard, so a list without controls in view still scrolls by keys.
        tabIndex={0}
        style={offset !== 0 ? { transform: `translateY(${offset}px)` } : undefined}
      >
        {children}
      </div>
      {props.onLoad && (
        <div
          ref={footerRef}
          className="refresh-footer"
          data-testid="refresh-footer"
          aria-hidden={footerOffset === 0 ? true : undefined}
          style={{ height: du(100), transform: `translateY(calc(100% + ${footerOffset}px))` }}
        >
          {edge === 'footer' && phase === 'busy' && <span className="refresh-spinner" />}
          <span>{FOOTER_TEXT[edge === 'footer' ? phase : 'idle']}</span>
        </div>
      )}
    </div>
  );
}
