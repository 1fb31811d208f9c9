import { useEffect } from 'react';
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { onStackChange, topScreen, useOptionalScreen } from './screenContext';

/**
 * The colour of the status bar's text and icons: dark over the white title bars, light over the
 * wine start screen and other dark tops. The screen on top of the stack decides.
 */
export type StatusContent = 'dark' | 'light';

/** A screen that marks nothing has a white top. */
const DEFAULT_CONTENT: StatusContent = 'dark';

interface Mark {
  screen: number;
  content: StatusContent;
}

const marks: Mark[] = [];
let applied: StatusContent | null = null;
let watching = false;

function show(content: StatusContent): void {
  if (!Capacitor.isNativePlatform()) return;
  // The plugin names the bar's background: a light bar takes dark text.
  void SystemBars.setStyle({
    style: content === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark,
    bar: SystemBarType.StatusBar,
  }).catch(() => undefined);
}

/** The first Android web view that hands the page its safe-area insets. */
const INSETS_WEBVIEW = 140;

/**
 * Before that version Capacitor's system bars pad the page below the status bar, and the strip
 * shows the window's background, the launch wine (the theme's `windowBackground`), under every
 * screen: its text must then be light. A web view that names no version counts as old, as the
 * plugin counts it.
 */
function statusStripIsWine(): boolean {
  if (Capacitor.getPlatform() !== 'android') return false;
  const major = Number(/Chrome\/(\d+)\./.exec(navigator.userAgent)?.[1] ?? 0);
  return major < INSETS_WEBVIEW;
}

/** What the top screen asks for: its latest mark, else the default. */
export function wantedStatusContent(): StatusContent {
  const top = topScreen();
  if (!top) return DEFAULT_CONTENT;
  for (let i = marks.length - 1; i >= 0; i -= 1) {
    const mark = marks[i];
    if (mark?.screen === top.id) return mark.content;
  }
  return DEFAULT_CONTENT;
}

/** The content last given to the status bar (in the browser build it is only kept). */
export function currentStatusContent(): StatusContent | null {
  return applied;
}

function update(): void {
  const wanted = statusStripIsWine() ? 'light' : wantedStatusContent();
  if (wanted === applied) return;
  applied = wanted;
  show(wanted);
}

/** Marks what the screen `screenId` wants of the status bar while it is on top; returns the unmark. */
export function markStatusContent(screenId: number, content: StatusContent): () => void {
  if (!watching) {
    watching = true;
    onStackChange(update);
  }
  const mark: Mark = { screen: screenId, content };
  marks.push(mark);
  update();
  return () => {
    const at = marks.indexOf(mark);
    if (at >= 0) marks.splice(at, 1);
    update();
  };
}

/** The status-bar content of the screen this component is rendered in. */
export function useStatusContent(content: StatusContent): void {
  const screen = useOptionalScreen();
  useEffect(() => (screen ? markStatusContent(screen.id, content) : undefined), [screen, content]);
}
