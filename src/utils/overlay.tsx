import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { BACK_PRIORITY, onBackKey } from '../platform/backButton';
import { ScreenContext, screenOf, useOptionalScreen, type ScreenHandle } from '../platform/screenContext';

/**
 * The app-wide host of the toast, the blocking overlay, bottom sheets and dialogs. Everything is
 * synchronous: a dismiss right after a show leaves nothing on screen. Sheets and dialogs belong
 * to the screen that opened them: they close when it leaves, and the back key closes the top one
 * first.
 */

export const TOAST_MS = 2000;

interface ToastState {
  id: number;
  text: string;
  mask: boolean;
}

export interface LayerLook {
  /** CSS height of a sheet; content height when absent. */
  height?: string;
  /** A white sheet with rounded top corners; transparent otherwise. */
  white?: boolean;
  /** A tap beside it closes it (sheets: default true; dialogs: default false). */
  dismissible?: boolean;
  /** What assistive technology announces for it. */
  label?: string;
}

interface LayerState extends LayerLook {
  id: number;
  kind: 'sheet' | 'dialog';
  owner: ScreenHandle | null;
  /** Closes it as the merchant would (a tap beside, the back key). */
  close: () => void;
  /** Set for layers the host draws; declarative layers draw themselves into the host. */
  render?: (close: () => void) => ReactNode;
}

interface HostState {
  toast: ToastState | null;
  loading: string | null;
  layers: LayerState[];
  /** The element every sheet and dialog is drawn in. */
  layerRoot: HTMLElement | null;
}

let state: HostState = { toast: null, loading: null, layers: [], layerRoot: null };
const listeners = new Set<() => void>();
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function set(patch: Partial<HostState>): void {
  state = { ...state, ...patch };
  listeners.forEach((fn) => fn());
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

const useHostState = () => useSyncExternalStore(subscribe, () => state);

/** Shows a 2-second toast at the bottom; with `mask` taps are swallowed until it is gone. */
export function showToast(text: string, mask = false): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  const id = nextId++;
  set({ toast: { id, text, mask } });
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    if (state.toast?.id === id) set({ toast: null });
  }, TOAST_MS);
}

// Requests that hold the blocking overlay, each for the screen that sent it; the overlay shows the
// latest one's text while any is held.
let holders: Array<{ id: number; status: string; owner: ScreenHandle | null }> = [];

function showHolders(): void {
  const status = holders.at(-1)?.status ?? null;
  if (state.loading !== status) set({ loading: status });
}

/** Shows the blocking overlay with its status text ("加载中...", "提交中...", ...). */
export function showLoading(status: string): void {
  holders = [{ id: nextId++, status, owner: screenOf(undefined) }];
  showHolders();
}

/** Takes the blocking overlay down, whoever showed it. */
export function dismissLoading(): void {
  holders = [];
  showHolders();
}

/**
 * Shows the blocking overlay for one request of a screen (a handle; the top screen when absent);
 * the returned function releases it. The overlay stays while another request still holds it, so
 * a quick answer (or a silent load's) does not lift it from under a write that is still running.
 * A screen that leaves releases what its requests hold; one that has left holds nothing.
 */
export function holdLoading(status: string, screen?: unknown): () => void {
  const owner = screenOf(screen);
  if (owner && !owner.isOnStack()) return () => undefined;
  const id = nextId++;
  holders.push({ id, status, owner });
  showHolders();
  return () => {
    const index = holders.findIndex((h) => h.id === id);
    if (index < 0) return;
    holders.splice(index, 1);
    showHolders();
  };
}

export interface SheetOptions extends LayerLook {
  onClose?: () => void;
  /** The screen the sheet belongs to (a handle); the top screen when absent. */
  screen?: unknown;
}

function addLayer(layer: Omit<LayerState, 'id'>): number {
  const id = nextId++;
  set({ layers: [...state.layers, { ...layer, id }] });
  return id;
}

function removeLayer(id: number): LayerState | undefined {
  const layer = state.layers.find((l) => l.id === id);
  if (layer) set({ layers: state.layers.filter((l) => l.id !== id) });
  return layer;
}

function presentLayer(
  kind: 'sheet' | 'dialog',
  render: (close: () => void) => ReactNode,
  options: SheetOptions,
): () => void {
  let id = 0;
  const close = () => {
    if (removeLayer(id)) options.onClose?.();
  };
  const owner = screenOf(options.screen);
  // A screen that is leaving opens nothing.
  if (owner && !owner.isOnStack()) return () => undefined;
  id = addLayer({
    kind,
    owner,
    close,
    render,
    height: options.height,
    white: options.white ?? false,
    dismissible: options.dismissible ?? kind === 'sheet',
    label: options.label,
  });
  return close;
}

/** Opens a modal bottom sheet; `render` gets the function that closes it. Returns that function. */
export function presentSheet(
  render: (close: () => void) => ReactNode,
  options: SheetOptions = {},
): () => void {
  return presentLayer('sheet', render, options);
}

/** Opens a centred dialog; a tap beside it does not close it. Returns the closing function. */
export function presentDialog(
  render: (close: () => void) => ReactNode,
  options: Omit<SheetOptions, 'height' | 'white'> = {},
): () => void {
  return presentLayer('dialog', render, options);
}

/**
 * The screens have left: their sheets and dialogs go with them, reporting nothing, and the
 * overlay their requests hold is released (their answers, when they come, are dropped).
 */
export function releaseScreens(screenIds: ReadonlySet<number>): void {
  const kept = state.layers.filter((l) => !l.owner || !screenIds.has(l.owner.id));
  if (kept.length !== state.layers.length) set({ layers: kept });
  const held = holders.filter((h) => !h.owner || !screenIds.has(h.owner.id));
  if (held.length !== holders.length) {
    holders = held;
    showHolders();
  }
}

export function openLayerCount(): number {
  return state.layers.length;
}

/** The number of open sheets and dialogs, for components that react to it. */
export function useLayerCount(): number {
  return useHostState().layers.length;
}

/** Test hook. */
export function resetOverlaysForTests(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = undefined;
  holders = [];
  state = { toast: null, loading: null, layers: [], layerRoot: state.layerRoot };
  listeners.forEach((fn) => fn());
}

/**
 * The frame of a sheet or dialog: backdrop, role and label, focus moved in on opening and back
 * where it was on closing; every layer but the top one is inert.
 */
function LayerFrame({
  layer,
  index,
  top,
  children,
}: {
  layer: LayerState;
  index: number;
  top: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const before = document.activeElement;
    box.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  const beside = layer.dismissible ? layer.close : undefined;
  const inert = top ? undefined : true;
  if (layer.kind === 'dialog') {
    return (
      <div className="overlay-layer" style={{ zIndex: index + 1 }} inert={inert} data-layer="dialog">
        <div
          className="dialog-backdrop"
          role="presentation"
          onClick={(e) => {
            if (e.target === e.currentTarget) beside?.();
          }}
        >
          <div
            ref={box}
            className="dialog-frame"
            role="alertdialog"
            aria-modal="true"
            aria-label={layer.label}
            tabIndex={-1}
          >
            {children}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="overlay-layer" style={{ zIndex: index + 1 }} inert={inert} data-layer="sheet">
      <div className="sheet-backdrop" onClick={beside} />
      <div
        ref={box}
        className={layer.white ? 'sheet sheet-white' : 'sheet'}
        style={layer.height ? { height: layer.height } : undefined}
        role="dialog"
        aria-modal="true"
        aria-label={layer.label}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

interface ScreenLayerProps extends LayerLook {
  /** Shown while true (and while its screen is on the stack). */
  open: boolean;
  /** A tap beside it (when dismissible) or the back key asks it to close. */
  onClose: () => void;
  children?: ReactNode;
}

/**
 * A sheet or dialog drawn from its screen's own render, so it shows the screen's current state
 * (a field, a choice made in a wheel picker above it). It closes with its screen.
 */
function ScreenLayer({ kind, ...props }: ScreenLayerProps & { kind: 'sheet' | 'dialog' }) {
  const owner = useOptionalScreen();
  const host = useHostState();
  const [id, setId] = useState(0);
  const onClose = useRef(props.onClose);
  useLayoutEffect(() => {
    onClose.current = props.onClose;
  });
  const shown = props.open && (owner === null || owner.isOnStack());
  const { height, white, dismissible, label } = props;
  useLayoutEffect(() => {
    if (!shown) return undefined;
    const layerId = addLayer({
      kind,
      owner,
      close: () => onClose.current(),
      height,
      white: white ?? false,
      dismissible: dismissible ?? kind === 'sheet',
      label,
    });
    setId(layerId);
    return () => {
      removeLayer(layerId);
    };
  }, [shown, kind, owner, height, white, dismissible, label]);
  const index = host.layers.findIndex((l) => l.id === id);
  const layer = host.layers[index];
  if (!shown || !layer || !host.layerRoot) return null;
  return createPortal(
    <LayerFrame layer={layer} index={index} top={index === host.layers.length - 1}>
      {props.children}
    </LayerFrame>,
    host.layerRoot,
  );
}

/** A bottom sheet of the screen that renders it. */
export function ScreenSheet(props: ScreenLayerProps) {
  return <ScreenLayer kind="sheet" {...props} />;
}

/** A centred dialog of the screen that renders it; a tap beside it closes it only when dismissible. */
export function ScreenDialog(props: ScreenLayerProps) {
  return <ScreenLayer kind="dialog" {...props} />;
}

// Stable, so React calls it only when the element really changes.
function setLayerRoot(el: HTMLElement | null): void {
  if (el !== state.layerRoot) set({ layerRoot: el });
}

/** Mount once, above the navigator. */
export function OverlayHost() {
  const s = useHostState();
  const hasLayer = s.layers.length > 0;
  useEffect(() => {
    if (!hasLayer) return undefined;
    // The back key closes the top sheet or dialog. The blocking overlay takes taps but not the
    // key: under it the key acts as it would without it (a screen's own rule may close the
    // screen, which releases the overlay its requests hold).
    return onBackKey(BACK_PRIORITY.overlay, () => state.layers.at(-1)?.close());
  }, [hasLayer]);
  return (
    <>
      <div className="overlay-layer layer-root" ref={setLayerRoot}>
        {s.layers.map((layer, i) =>
          layer.render ? (
            <ScreenContext.Provider key={layer.id} value={layer.owner}>
              <LayerFrame layer={layer} index={i} top={i === s.layers.length - 1}>
                {layer.render(layer.close)}
              </LayerFrame>
            </ScreenContext.Provider>
          ) : null,
        )}
      </div>
      {s.loading !== null && (
        <div className="overlay-layer" style={{ zIndex: 20000 }} data-testid="loading-overlay">
          <div className="overlay-mask" />
          <div className="loading-box" role="status">
            <div className="loading-spinner" />
            <span>{s.loading}</span>
          </div>
        </div>
      )}
      {s.toast && (
        <div className="overlay-layer" style={{ zIndex: 30000 }}>
          {s.toast.mask && <div className="overlay-mask" data-testid="toast-mask" />}
          <div className="toast" role="alert" key={s.toast.id}>
            {s.toast.text}
          </div>
        </div>
      )}
    </>
  );
}
