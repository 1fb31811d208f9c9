/*
 * Drives a media harness page in a real browser through picking, uploading, previewing and
 * sharing. Helpers at the top build real PNG files, open a bottom sheet, tap a row that opens a
 * file chooser, and swipe or pinch the viewer; the tests chain them and then compare what the page
 * shows with the requests the app driver recorded. The upload tests go through the sheets, while
 * some viewer tests store pictures on the backend directly and pass their urls in the query.
 * Anything that must be in place at load time, such as init scripts, forced answers or emulated
 * insets, is set up before the page is opened.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { test, expect, animationsDone, BUILD_API, type AppDriver } from './fixtures';

/**
 * Already carries a query, so tests add further parameters with "&"; without the "?" here those
 * would end up in the path.
 */
const HARNESS = '/?harness=media';
const SHARE_LINK = 'https://example.invalid/share_h5/html/share.html?nickname=test';
/**
 * Expected when a video upload is answered with code 500, whatever message that answer carries.
 */
const VIDEO_TOO_LARGE = '视频过大，上传失败，请上传50M以内的视频';

/** A PNG of one colour with a white band across its middle, so pages can be told apart. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Lays out one PNG chunk: a big-endian length, the type, the data and a CRC. The length counts
  // the data alone, while the CRC covers type and data together; mixing these up makes decoders
  // reject the file.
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
  // Bit depth 8 and colour type 2 mean three bytes per pixel without alpha, which is what the row
  // size below relies on. The three zeros are the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // Strictly less than a tenth of the height from the middle: for height 40 that is |y - 20| <
    // 4, so rows 17 to 23 are white.
    const band = Math.abs(y - height / 2) < height / 10;
    // Each scanline starts with a filter byte. It stays 0 (no filter), which is why pixel x begins
    // at 1 + x * 3.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) row.set(band ? [255, 255, 255] : rgb, 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * One landscape, one portrait and one square picture, so fitting is exercised in both directions.
 * The pinch and container-unit tests repeat the 60x40 and 40x60 sizes as literals, so a change
 * here has to be made there too.
 */
const pictures = [
  { name: 'red.png', mimeType: 'image/png', buffer: png(60, 40, [200, 40, 40]) },
  { name: 'green.png', mimeType: 'image/png', buffer: png(40, 60, [40, 160, 60]) },
  { name: 'blue.png', mimeType: 'image/png', buffer: png(50, 50, [40, 60, 200]) },
];

/**
 * One part of a multipart upload as it appears in a recorded call's body. Tests read the filename
 * from file parts and the value from plain fields.
 */
interface Part {
  name: string;
  kind: 'file' | 'field';
  filename?: string;
  value?: string;
}

/**
 * The cast is unchecked: a body that is not a JSON list of parts fails here or in the assertion
 * that reads it.
 */
const partsOf = (body: string) => JSON.parse(body) as Part[];

/**
 * Both the picture and the video sheet have the album row, so waiting for it proves that either
 * one is open before a row is tapped.
 */
async function openSheet(page: Page, button: string) {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByRole('dialog').getByText('从相册中选')).toBeVisible();
}

/** Taps a sheet row and returns the file chooser it opened. */
async function chooseFrom(page: Page, row: string) {
  // Deliberately not awaited yet: the wait has to be registered before the click, or a chooser
  // that opens at once would be missed and the call would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText(row).click();
  return chooser;
}

/** Drags across the viewer by dx pixels and waits for the pager to come to rest. */
async function swipe(page: Page, dx: number) {
  const box = (await page.getByTestId('photo-preview').boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts half the distance to the other side of the centre, so the drag is symmetric and stays
  // inside the viewer. With a 390 pixel wide viewer and dx = -250 it runs from x = 320 to x = 70.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight small moves rather than one jump, so the pager receives a continuous drag; for dx = -250
  // each is 31.25 pixels to the left.
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
  // Without this wait the next swipe or assertion could hit a page that is still sliding. The flag
  // is read from the Swiper instance that the library attaches to its element.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (document.querySelector('.swiper') as unknown as { swiper: { animating: boolean } }).swiper
            .animating,
      ),
    )
    .toBe(false);
}

/**
 * A locator is resolved anew at every use, so one taken before a swipe points at the new active
 * slide afterwards.
 */
const activePicture = (page: Page) => page.locator('.swiper-slide-active');

/** Stores a picture on this test's stand-in directly and returns the url it answered. */
async function storeOnStandIn(app: AppDriver, picture: Buffer): Promise<string> {
  // Runs in the test process, not in the page, so it involves no sheet, chooser or harness state.
  // It sends the same two parts as the app: the file first, then file_type.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'picture.png');
  form.append('file_type', '1');
  const res = await fetch(`${app.backend.url}/app/upload/upload_news`, { method: 'POST', body: form });
  return ((await res.json()) as { data: { url: string } }).data.url;
}

/** A two-finger pinch across the middle of the viewer; yields the zoom scale it settles at. */
async function pinch(page: Page, fromGap: number, toGap: number): Promise<number> {
  // Playwright's mouse has a single pointer, so the two touches are sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.getByTestId('photo-preview').boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  // Places both fingers on one horizontal line, equally far from the centre, so the midpoint never
  // moves. With the centre at x = 195, a gap of 40 gives x = 155 + 20 = 175 and x = 215.
  const fingers = (gap: number) => [
    { x: cx - gap / 2, y: cy, id: 0 },
    { x: cx + gap / 2, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromGap) });
  // Widens or narrows the gap in ten equal steps; from 40 to 360 each step adds 32 pixels and the
  // last lands exactly on toGap.
  for (let i = 1; i <= 10; i += 1) {
    const gap = fromGap + ((toGap - fromGap) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  }
  // An empty list means that no finger is left on the screen, which ends the gesture for both
  // touches at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The pager clamps the scale as the fingers lift.
  return page.evaluate(
    () =>
      (document.querySelector('.swiper') as unknown as { swiper: { zoom: { scale: number } } }).swiper.zoom
        .scale,
  );
}

test('several album pictures are uploaded and shown in the viewer from the tapped one', async ({
  page,
  app,
}, testInfo) => {
  await app.open({}, HARNESS);
  await openSheet(page, '选择图片');
  await page.screenshot({ path: testInfo.outputPath('picture-sheet.png') });

  const chooser = await chooseFrom(page, '从相册中选');
  expect(chooser.isMultiple()).toBe(true);
  expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await chooser.setFiles(pictures);

  const thumbs = page.getByTestId('uploaded-picture');
  await expect(thumbs).toHaveCount(3);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // textContent is read once without retrying, so it has to follow the waits for three thumbnails
  // and for the overlay to go.
  const picked = JSON.parse((await page.getByTestId('picked').textContent())!) as unknown[];
  expect(picked).toEqual([
    {
      type: 1,
      list: [{ url: expect.any(String) }, { url: expect.any(String) }, { url: expect.any(String) }],
    },
  ]);
  const sent = app.calls('upload_img').map((c) => partsOf(c.body));
  expect(sent.map((parts) => parts.map((p) => p.name))).toEqual([
    ['file', 'file_type'],
    ['file', 'file_type'],
    ['file', 'file_type'],
  ]);
  // The uploads may reach the backend in any order, so the names are sorted before comparing.
  expect(sent.map((parts) => parts[0]!.filename).sort()).toEqual(['blue.png', 'green.png', 'red.png']);
  expect(sent.every((parts) => parts[1]!.value === '1')).toBe(true);

  // Taken before the viewer opens, so the swipes below can be checked against the order in which
  // the thumbnails stand.
  const srcs = await thumbs.evaluateAll((els) => els.map((el) => el.getAttribute('src')));
  await thumbs.nth(1).click();
  await expect(page.getByTestId('photo-preview')).toBeVisible();
  const shown = activePicture(page).locator('img');
  await expect(shown).toHaveAttribute('src', srcs[1]!);
  // An img element has its box before its data arrives; a natural width above zero shows the
  // picture has really been decoded, so the measurement below means something.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Fitted to the screen: the picture spans the width (or the height) of the viewer.
  const fitted = (await shown.boundingBox())!;
  const screenBox = (await page.getByTestId('photo-preview').boundingBox())!;
  // The larger ratio must be 1 whichever picture was tapped. A 40x60 picture in a 390x844 viewer
  // becomes 390x585, giving ratios of 1 and about 0.69.
  expect(Math.max(fitted.width / screenBox.width, fitted.height / screenBox.height)).toBeCloseTo(1, 2);
  await page.screenshot({ path: testInfo.outputPath('viewer.png') });

  // Viewing starts at index 1. The five swipes lead to 2, 2 again, 1, 0 and 0 again, so both ends
  // are pushed against once.
  await swipe(page, -250);
  await expect(shown).toHaveAttribute('src', srcs[2]!);
  await swipe(page, -250); // the last page bounces back
  await expect(shown).toHaveAttribute('src', srcs[2]!);
  await swipe(page, 250);
  await swipe(page, 250);
  await expect(shown).toHaveAttribute('src', srcs[0]!);
  await swipe(page, 250); // so does the first
  await expect(shown).toHaveAttribute('src', srcs[0]!);

  await page.getByTestId('photo-preview-close').click();
  await expect(page.getByTestId('photo-preview')).toHaveCount(0);
  await expect(thumbs).toHaveCount(3);
  await expect(page.getByRole('button', { name: '选择图片' })).toBeVisible();
});

test('"拍摄" takes one photo through a camera input and hands it over with its asset', async ({
  page,
  app,
}) => {
  await app.open({}, HARNESS);
  await openSheet(page, '选择图片');
  const chooser = await chooseFrom(page, '拍摄');
  expect(chooser.isMultiple()).toBe(false);
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  await chooser.setFiles([pictures[0]!]);

  await expect(page.getByTestId('uploaded-picture')).toHaveCount(1);
  const picked = JSON.parse((await page.getByTestId('picked').textContent())!) as unknown[];
  // The page shows this value as JSON, and a File has no enumerable properties of its own, so one
  // asset appears as an empty object. Unlike the album case, type is 2 and the url is a local
  // blob.
  expect(picked).toEqual([{ type: 2, list: [{ url: expect.stringMatching(/^blob:/) }], asset: [{}] }]);
});

test('one video from the gallery goes out under the milliseconds of the upload', async ({ page, app }) => {
  await app.open({}, HARNESS);
  await openSheet(page, '选择视频');
  const chooser = await chooseFrom(page, '从相册中选');
  expect(chooser.isMultiple()).toBe(false);
  expect(await chooser.element().getAttribute('accept')).toBe('video/*');
  // Taken before the files are handed over, so it is a lower bound for the timestamp in the
  // uploaded name; Date.now() at the check is the upper bound.
  const before = Date.now();
  await chooser.setFiles([
    { name: 'clip.mov', mimeType: 'video/quicktime', buffer: Buffer.from('not a real movie') },
  ]);

  await expect(page.getByTestId('uploaded-video')).toContainText('/uploads/');
  const [call] = app.calls('upload_img');
  const [file, fileType] = partsOf(call!.body);
  // The picked base name is replaced by 13 digits of milliseconds while the extension is kept, so
  // clip.mov goes out as digits followed by .mov.
  const stamp = /^(\d{13})\.mov$/.exec(file!.filename!);
  expect(stamp, file!.filename).not.toBeNull();
  expect(Number(stamp![1])).toBeGreaterThanOrEqual(before);
  expect(Number(stamp![1])).toBeLessThanOrEqual(Date.now());
  expect(fileType).toEqual({ name: 'file_type', kind: 'field', value: '1' });
  // The picked list holds a local blob url even though the uploaded video on the page already
  // points at the stored copy.
  expect(JSON.parse((await page.getByTestId('picked').textContent())!)).toEqual([
    { type: 1, list: [{ url: expect.stringMatching(/^blob:/) }] },
  ]);
});

test('"取消" closes either sheet and nothing else happens', async ({ page, app }) => {
  const choosers: unknown[] = [];
  // Registered before the page opens, so a chooser opened at any point during the test is
  // recorded.
  page.on('filechooser', (c) => choosers.push(c));
  await app.open({}, HARNESS);
  for (const button of ['选择图片', '选择视频']) {
    await openSheet(page, button);
    await page.getByRole('dialog').getByText('取消').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // The lists below are read once and must be empty, so the app gets time to do something unwanted
  // first; checked straight away, they could pass too early.
  await app.settle();
  await expect(page.getByTestId('picked')).toHaveText('[]');
  expect(choosers).toEqual([]);
  expect(app.calls('upload_img')).toEqual([]);
});

test('a code 500 answer shows its toast and still reaches the callback', async ({ page, app }) => {
  // Stays in force for both uploads in this test, so the picture and the video get the same answer
  // and differ only in the toast they show.
  app.force('upload_img', { code: 500, msg: '图片格式错误' });
  await app.open({}, HARNESS);

  await openSheet(page, '选择图片');
  await (await chooseFrom(page, '从相册中选')).setFiles([pictures[0]!]);
  await expect(page.getByRole('alert')).toHaveText('图片格式错误');
  await expect(page.getByTestId('answers')).toContainText('"code":500');

  await openSheet(page, '选择视频');
  await (
    await chooseFrom(page, '拍摄')
  ).setFiles([{ name: 'v.mp4', mimeType: 'video/mp4', buffer: Buffer.from('v') }]);
  // The answer still says 图片格式错误, so this proves the video path shows its own text instead of the
  // server's message.
  await expect(page.getByRole('alert')).toHaveText(VIDEO_TOO_LARGE);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(JSON.parse((await page.getByTestId('answers').textContent())!)).toHaveLength(2);
  await expect(page.getByTestId('uploaded-picture')).toHaveCount(0);
});

test('an upload answered with an HTML page takes its overlay down without a toast', async ({ page, app }) => {
  app.force('upload_img', { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 });
  await app.open({}, HARNESS);
  await openSheet(page, '选择图片');
  await (await chooseFrom(page, '从相册中选')).setFiles(pictures.slice(0, 2));

  // Each of the two uploads fails separately. Waiting for the count of 2 first means that the
  // missing toast and the empty answers are checked after both have ended.
  await expect(page.getByTestId('failures')).toHaveText('2');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('answers')).toHaveText('[]');
});

test('the viewer shows a placeholder for a non-http or failed picture and stays usable', async ({
  page,
  app,
}, testInfo) => {
  const stored = await storeOnStandIn(app, pictures[2]!.buffer);
  // The order matters for the swipes: a loadable picture at 0, a non-http entry at 1 where the
  // viewer opens, and a missing file at 2.
  const items = [stored, 'javascript:alert(1)', `${BUILD_API}/uploads/404.png`];
  await app.open({}, `${HARNESS}&preview=${encodeURIComponent(JSON.stringify(items))}&index=1`);
  await page.getByRole('button', { name: '打开预览' }).click();

  await expect(activePicture(page).getByTestId('photo-placeholder')).toBeVisible();
  await expect(activePicture(page).locator('img')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('viewer-placeholder.png') });
  // From index 1 the swipes go to 0, 1, 2 and back to 1, which shows that neither kind of bad
  // entry blocks paging.
  await swipe(page, 250);
  await expect(activePicture(page).locator('img')).toHaveAttribute('src', stored);
  await swipe(page, -250);
  await swipe(page, -250);
  await expect(activePicture(page).getByTestId('photo-placeholder')).toBeVisible();
  await swipe(page, 250);
  await expect(activePicture(page).getByTestId('photo-placeholder')).toBeVisible();

  await page.getByTestId('photo-preview-close').click();
  await expect(page.getByTestId('photo-preview')).toHaveCount(0);
});

test('the viewer fades in over the screen beneath, which stays where it is', async ({ page, app }) => {
  // Init scripts take effect on later navigations, so this has to come before app.open. It writes
  // into the Ionic config object, which must already exist when the script runs.
  await page.addInitScript(() => {
    (window as unknown as { Ionic: { config: { animated: boolean } } }).Ionic.config.animated = true;
  });
  const stored = await storeOnStandIn(app, pictures[1]!.buffer);
  await app.open({}, `${HARNESS}&preview=${encodeURIComponent(JSON.stringify([stored]))}`);
  const beneath = page.locator('.nav-screen').first();
  await expect(page.getByRole('button', { name: '打开预览' })).toBeVisible();
  await page.evaluate(() => {
    const el = document.querySelector('.nav-screen')!;
    const seen: string[] = [];
    // Kept on window so that a later evaluate call can fetch the samples; the array lives in the
    // page and is copied out when it is read.
    (window as unknown as { __beneath: string[] }).__beneath = seen;
    const note = () => seen.push(getComputedStyle(el).transform);
    // Samples on every DOM change as well as on every frame, so a transform set between two frames
    // is caught too.
    new MutationObserver(note).observe(document.body, { attributes: true, childList: true, subtree: true });
    const frame = () => {
      note();
      // Ends the frame loop once 400 samples exist, counting those added by the observer, so it
      // does not run for as long as the page is open.
      if (seen.length < 400) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.getByRole('button', { name: '打开预览' }).click();
  await expect(page.getByTestId('photo-preview')).toBeVisible();
  // Once the fade has run its course.
  await expect(page.locator('.nav-screen').last()).toHaveCSS('opacity', '1');
  await expect(beneath).toHaveCSS('transform', 'none');
  await expect(beneath).toHaveCSS('visibility', 'visible');
  const seen = await page.evaluate(() => (window as unknown as { __beneath: string[] }).__beneath);
  expect(seen.length).toBeGreaterThan(0);
  // Every sample must be "none": a single frame in which the lower screen was shifted or scaled
  // adds a second value to the set and fails the test.
  expect(new Set(seen)).toEqual(new Set(['none']));
});

test('pinching zooms between 0.6 times the fitted size and 1.1 times the covering size', async ({
  page,
  app,
}) => {
  const stored = await storeOnStandIn(app, pictures[0]!.buffer);
  await app.open({}, `${HARNESS}&preview=${encodeURIComponent(JSON.stringify([stored]))}`);
  await page.getByRole('button', { name: '打开预览' }).click();
  const img = activePicture(page).locator('img');
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  // Waits until the slide has its zoom element before any finger goes down.
  await expect(activePicture(page).locator('[data-swiper-zoom]')).toHaveCount(1);

  const screenBox = (await page.getByTestId('photo-preview').boundingBox())!;
  const [w, h] = [60, 40];
  const fit = Math.min(screenBox.width / w, screenBox.height / h);
  // For 60x40 in a 390x844 viewer, fit is min(6.5, 21.1) = 6.5 and cover is 21.1, so the expected
  // upper limit is 1.1 * 21.1 / 6.5, about 3.57.
  const cover = Math.max(screenBox.width / w, screenBox.height / h);
  // The fingers spread ninefold, well past the upper limit, so the result is the clamp and not the
  // gesture. The second pinch shrinks by 18 from there, to about 0.2, which is below the lower
  // limit of 0.6.
  expect(await pinch(page, 40, 360)).toBeCloseTo((1.1 * cover) / fit, 2);
  expect(await pinch(page, 360, 20)).toBeCloseTo(0.6, 5);
});

test('pictures fit the screen in a web view that knows no container units', async ({
  page,
  app,
}, testInfo) => {
  // iOS 15 and Android web views before 105 drop every declaration that uses them.
  await page.addInitScript(() => {
    // Matches container properties by name and any value with a digit directly before a container
    // unit: 100cqw and min(100cqh, 5px) are dropped, 100px is kept.
    const unknown = (property: string, value: unknown) =>
      /^container/i.test(property) || /\dcq(w|h|i|b|min|max)\b/i.test(String(value));
    // An element's style hands out a view of itself that drops what such an engine drops.
    const style = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'style')!;
    // One view per real style object, so repeated reads of an element's style return the same
    // object, as they do natively. Weak keys let the styles of removed elements be collected.
    const views = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>();
    Object.defineProperty(HTMLElement.prototype, 'style', {
      ...style,
      get(this: HTMLElement) {
        const real = style.get!.call(this) as CSSStyleDeclaration;
        let view = views.get(real);
        if (!view) {
          view = new Proxy(real, {
            get(target, key) {
              if (key === 'setProperty')
                return (property: string, value: string, priority?: string) => {
                  if (!unknown(property, value)) target.setProperty(property, value, priority);
                };
              // The real style is passed as receiver, and methods are bound to it, because native
              // accessors and methods throw when called on a proxy.
              const value: unknown = Reflect.get(target, key, target);
              return typeof value === 'function' ? value.bind(target) : value;
            },
            set(target, key, value) {
              if (typeof key !== 'string' || !unknown(key, value)) Reflect.set(target, key, value, target);
              // Reports success even for a dropped value: returning false would throw in strict
              // mode, whereas an engine ignores a declaration it does not know.
              return true;
            },
          });
          views.set(real, view);
        }
        return view;
      },
    });
  });
  // Stored one after the other, so the index in this list matches both the page in the viewer and
  // the size in the loop below.
  const stored = [
    await storeOnStandIn(app, pictures[0]!.buffer),
    await storeOnStandIn(app, pictures[1]!.buffer),
  ];
  await app.open({}, `${HARNESS}&preview=${encodeURIComponent(JSON.stringify(stored))}`);
  await page.getByRole('button', { name: '打开预览' }).click();
  const screenBox = (await page.getByTestId('photo-preview').boundingBox())!;
  // Pins the viewer size, so the expected boxes are known: 390x260 for the 60x40 picture and
  // 390x585 for the 40x60 one.
  expect([screenBox.width, screenBox.height]).toEqual([390, 844]);

  const img = activePicture(page).locator('img');
  for (const [index, [w, h]] of [
    [60, 40],
    [40, 60],
  ].entries()) {
    // The viewer opens on the first picture, so a swipe is needed only from the second round on.
    if (index > 0) await swipe(page, -250);
    await expect(img).toHaveAttribute('src', stored[index]!);
    await expect(activePicture(page).locator('[data-swiper-zoom]')).toHaveCount(1);
    const fit = Math.min(screenBox.width / w!, screenBox.height / h!);
    const shown = (await img.boundingBox())!;
    expect(shown.width).toBeCloseTo(w! * fit, 0);
    expect(shown.height).toBeCloseTo(h! * fit, 0);
    // Centred on the screen.
    expect(shown.x + shown.width / 2).toBeCloseTo(screenBox.x + screenBox.width / 2, 0);
    expect(shown.y + shown.height / 2).toBeCloseTo(screenBox.y + screenBox.height / 2, 0);
    await page.screenshot({ path: testInfo.outputPath(`viewer-${w}x${h}.png`) });
  }
});

test.describe('the share sheet', () => {
  // Reading the clipboard back in the page needs a granted permission; without it readText would
  // be rejected.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  interface WxCall {
    method: string;
    args: Record<string, unknown>;
  }
  // Returns a copy of the calls recorded so far, so it has to be called again after each action to
  // see new ones.
  const wxCalls = (page: Page) =>
    page.evaluate(() => (window as unknown as { __wechat: { calls: WxCall[] } }).__wechat.calls);

  test('"复制链接" puts the link on the clipboard and says so; nothing goes to WeChat', async ({
    page,
    app,
  }, testInfo) => {
    await app.open({}, HARNESS);
    // Start-up registers the app once; the sheet registers it again.
    await expect
      .poll(async () => (await wxCalls(page)).filter((c) => c.method === 'register'))
      .toHaveLength(1);
    await page.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('分享给好友')).toBeVisible();
    await expect(sheet.locator('img')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('share-sheet.png') });
    // Start-up's single registration was awaited before the sheet opened, so slice(1) removes
    // exactly that one and the sheet must have added one more.
    expect((await wxCalls(page)).filter((c) => c.method === 'register').slice(1)).toEqual([
      {
        method: 'register',
        args: { appId: 'wx00000000000fake0', universalLink: 'https://example.invalid/app/' },
      },
    ]);

    await sheet.getByText('复制链接').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_LINK);
    expect((await wxCalls(page)).filter((c) => c.method === 'shareWebPage')).toEqual([]);
  });

  test('its last row stays above the bottom inset of a phone with a home indicator', async ({
    page,
    app,
  }) => {
    const inset = 34;
    const cdp = await page.context().newCDPSession(page);
    // Set before the page opens, so the insets already apply when the sheet is first laid out.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: inset } });
    await app.open({}, HARNESS);
    await page.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('复制链接')).toBeVisible();
    // Bounding boxes are taken at the current moment, so measuring during the slide-in would give
    // positions below the final ones.
    await animationsDone(page);
    const sheetBox = (await sheet.boundingBox())!;
    expect(sheetBox.y + sheetBox.height).toBeCloseTo(page.viewportSize()!.height, 0);
    for (const item of await sheet.getByRole('button').all()) {
      const box = (await item.boundingBox())!;
      // The sheet itself reaches the bottom edge, but its buttons must end 34 pixels higher: on an
      // 844 pixel high screen, at 810 or above.
      expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height - inset);
    }
    await page.screenshot({ path: test.info().outputPath('share-sheet-inset.png') });
  });

  test('the WeChat items close the sheet and share the page to a chat or to Moments', async ({
    page,
    app,
  }) => {
    await app.open({}, HARNESS);
    for (const [item, scene] of [
      ['微信好友', 'session'],
      ['微信朋友圈', 'timeline'],
    ] as const) {
      await page.getByRole('button', { name: '分享' }).click();
      await page.getByRole('dialog').getByText(item).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const shares = (await wxCalls(page)).filter((c) => c.method === 'shareWebPage');
      // Calls pile up over both rounds, so the last one belongs to the item just tapped. The
      // thumbnail is matched by pattern because its port and the middle of its file name can vary.
      expect(shares.at(-1)!.args).toEqual({
        webPageUrl: SHARE_LINK,
        title: '来自您的好友的邀请函',
        description: '邀请您加入',
        thumbnail: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/assets\/share_logo-[\w-]+\.png$/),
        scene,
      });
    }
    // One line for each of the two items, so the log is written on every share and not just the
    // first.
    expect(app.consoleLines.filter((l) => l === '点击了微信分享')).toHaveLength(2);
  });
});
