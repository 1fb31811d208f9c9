import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BACK_PRIORITY, onBackKey } from '../platform/backButton';

/**
 * The app-wide host of the toast, the blocking overlay, bottom sheets and dialogs. Everything is
 * synchronous: a dismiss right after a show leaves nothing on screen.
 */

export const TOAST_MS = 2000;

interface ToastState {
  id: number;
  text: string;
  mask: boolean;
}

interface LayerState {
  id: number;
  kind: 'sheet' | 'dialog';
  render: (close: () => void) => ReactNode;
  /** A tap beside the sheet closes it. */
  dismissible: boolean;
  height?: string;
  white: boolean;
  onClose?: () => void;
}

interface HostState {
  toast: ToastState | null;
  loading: string | null;
  layers: LayerState[];
}

let state: HostState = { toast: null, loading: null, layers: [] };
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

/** Shows the blocking overlay with its status text ("加载中...", "提交中...", ...). */
export function showLoading(status: string): void {
  set({ loading: status });
}

export function dismissLoading(): void {
  if (state.loading !== null) set({ loading: null });
}

export interface SheetOptions {
  /** CSS height of the sheet; content height when absent. */
  height?: string;
  /** A white sheet with rounded top corners; transparent otherwise. */
  white?: boolean;
  /** A tap beside the sheet closes it (default true). */
  dismissible?: boolean;
  onClose?: () => void;
}

function closeLayer(id: number): void {
  const layer = state.layers.find((l) => l.id === id);
  if (!layer) return;
  set({ layers: state.layers.filter((l) => l.id !== id) });
  layer.onClose?.();
}

/** Opens a modal bottom sheet; `render` gets the function that closes it. Returns that function. */
export function presentSheet(
  render: (close: () => void) => ReactNode,
  options: SheetOptions = {},
): () => void {
  const id = nextId++;
  const close = () => closeLayer(id);
  set({
    layers: [
      ...state.layers,
      {
        id,
        kind: 'sheet',
        render,
        dismissible: options.dismissible ?? true,
        height: options.height,
        white: options.white ?? false,
        onClose: options.onClose,
      },
    ],
  });
  return close;
}

/** Opens a centred dialog; a tap beside it does not close it. Returns the closing function. */
export function presentDialog(render: (close: () => void) => ReactNode): () => void {
  const id = nextId++;
  const close = () => closeLayer(id);
  set({ layers: [...state.layers, { id, kind: 'dialog', render, dismissible: false, white: false }] });
  return close;
}

export function openLayerCount(): number {
  return state.layers.length;
}

/** Test hook. */
export function resetOverlaysForTests(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = undefined;
  state = { toast: null, loading: null, layers: [] };
  listeners.forEach((fn) => fn());
}

function Layer({ layer }: { layer: LayerState }) {
  const close = () => closeLayer(layer.id);
  if (layer.kind === 'dialog') {
    return (
      <div className="dialog-backdrop" role="presentation">
        <div role="alertdialog" aria-modal="true">
          {layer.render(close)}
        </div>
      </div>
    );
  }
  return (
    <>
      <div className="sheet-backdrop" onClick={layer.dismissible ? close : undefined} />
      <div
        className={layer.white ? 'sheet sheet-white' : 'sheet'}
        style={layer.height ? { height: layer.height } : undefined}
        role="dialog"
        aria-modal="true"
      >
        {layer.render(close)}
      </div>
    </>
  );
}

/** Mount once, above the navigator. */
export function OverlayHost() {
  const s = useSyncExternalStore(subscribe, () => state);
  const top = s.layers.at(-1);
  useEffect(() => {
    if (!top && s.loading === null) return undefined;
    // The back key closes the top sheet or dialog; under the blocking overlay it does nothing.
    return onBackKey(BACK_PRIORITY.overlay, () => {
      if (state.loading !== null) return;
      const layer = state.layers.at(-1);
      if (layer) closeLayer(layer.id);
    });
  }, [top, s.loading]);
  return (
    <>
      {s.layers.map((layer, i) => (
        <div key={layer.id} className="overlay-layer" style={{ zIndex: 10000 + i }}>
          <Layer layer={layer} />
        </div>
      ))}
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
