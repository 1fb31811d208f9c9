import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { expect, type AppDriver } from './fixtures';
import type { CallRecord } from '../dev-backend/server';

/** Screenshots for a look at the layout, only when a folder is given. */
export async function shot(page: Page, name: string) {
  const dir = process.env.RELEASE_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** A PNG of one colour, so thumbnails can be told apart. */
export function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set(rgb, 1 + x * 3);
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const picture = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: png(40, 40, rgb),
});
export const RED = picture('red.png', [200, 40, 40]);
export const GREEN = picture('green.png', [40, 160, 60]);
export const BLUE = picture('blue.png', [40, 60, 200]);
export const GOLD = picture('gold.png', [220, 180, 40]);
export const VIDEO = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not a real movie') };

export const toast = (page: Page) => page.getByRole('alert');
export const overlay = (page: Page) => page.getByTestId('loading-overlay');
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
export const row = (page: Page, label: string) => page.locator(`[data-row="${label}"]`);
export const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
export const screenCount = (page: Page) => page.locator('.nav-screen').count();
/** The top screen's title bar arrow. */
export const backArrow = (page: Page) =>
  page.locator('.nav-screen:not([inert])').getByRole('button', { name: '返回' });

/** Picks `option` on the wheel that the row opens. */
export async function choose(page: Page, label: string, option: string) {
  await row(page, label).click();
  const sheet = page.getByTestId('string-picker');
  const item = sheet.locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) });
  await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveCount(1);
  // Tapping the row already in the middle would scroll the wheel away from it.
  if (!/option-active/.test((await item.getAttribute('class')) ?? '')) await item.click();
  await expect(item).toHaveClass(/option-active/);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Taps an add box, chooses the album (or camera) row and hands the files to the chooser. */
export async function upload(
  page: Page,
  add: Locator,
  files: Parameters<Page['setInputFiles']>[1],
  via = '从相册中选',
) {
  await add.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText(via).click();
  await (await chooser).setFiles(files);
}

/** The body a call sent, parsed. */
export function paramsOf(call: CallRecord | undefined): Record<string, unknown> {
  expect(call, 'the call was made').toBeDefined();
  return call!.params!;
}

/** The bodies of one endpoint's calls, in order. */
export const sent = (app: AppDriver, key: string) => app.calls(key).map((c) => c.params!);

/** Stores a picture on the test's stand-in directly, as an earlier upload would have. */
export async function storeFile(app: AppDriver, file: { name: string; mimeType: string; buffer: Buffer }) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(file.buffer)], { type: file.mimeType }), file.name);
  form.append('file_type', '1');
  const res = await fetch(`${app.backend.url}/app/upload/upload_news`, { method: 'POST', body: form });
  const { data } = (await res.json()) as { data: { url: string; id: number } };
  return { imgurl: data.url, img_id: data.id };
}
