import { Capacitor } from '@capacitor/core';
import './my_behavior.css';

/**
 * The scroll behaviour of a scrolling body, as the class name to put on it. Android (and the
 * browser build, which scrolls as Chromium does) gets no overscroll glow; iOS keeps its bounce.
 */
export function MyBehavior(platform: string = Capacitor.getPlatform()): string {
  return platform === 'ios' ? 'my-behavior-ios' : 'my-behavior';
}
