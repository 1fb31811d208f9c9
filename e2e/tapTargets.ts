import { expect, type Locator } from '@playwright/test';

/**
 * Where a control takes taps, found from the page itself: from the centre of its drawn text out
 * to the last point, each way, at which the page hands a tap to the control (pseudo-elements and
 * padding included). Also the size of the text, as drawn.
 */
export async function tapArea(control: Locator) {
  return control.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const cx = text.left + text.width / 2;
    const cy = text.top + text.height / 2;
    const takes = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 80 && takes(cx + dx * (n + 1), cy + dy * (n + 1))) n += 1;
      return n;
    };
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
    const area = { x: cx - left, y: cy - up, width: left + right + 1, height: up + down + 1 };
    const corners = [
      [area.x, area.y],
      [area.x + area.width - 1, area.y],
      [area.x, area.y + area.height - 1],
      [area.x + area.width - 1, area.y + area.height - 1],
    ].every(([x, y]) => takes(x!, y!));
    return { text: { width: text.width, height: text.height }, area, corners };
  });
}

/**
 * The control takes taps over at least `min` x `min` CSS px (a whole rectangle, corners included),
 * while its text is drawn no larger than `drawn` (its size before the area grew).
 */
export async function expectTapArea(
  control: Locator,
  drawn: { width: number; height: number },
  min = 44,
): Promise<void> {
  const { text, area, corners } = await tapArea(control);
  expect(text.width, 'drawn width').toBeLessThanOrEqual(drawn.width + 1);
  expect(text.height, 'drawn height').toBeLessThanOrEqual(drawn.height + 1);
  expect(area.width, 'tap width').toBeGreaterThanOrEqual(min);
  expect(area.height, 'tap height').toBeGreaterThanOrEqual(min);
  expect(corners, 'the whole rectangle takes taps').toBe(true);
}
