// Records the stand-in's seed video (a short animation on a canvas, WebM) in Chromium.
// Run: node scripts/draw-seed-video.mjs
// The recording runs inside the page, with the browser's globals.
/* global document, MediaRecorder, requestAnimationFrame */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium-path.mjs';
const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'dev-backend',
  'seed',
  'media',
  'tasting.webm',
);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
const b64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 320;
  const ctx = canvas.getContext('2d');
  const stream = canvas.captureStream(15);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((r) => (rec.onstop = r));
  rec.start();
  const t0 = performance.now();
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - t0) / 2000;
      ctx.fillStyle = '#71202f';
      ctx.fillRect(0, 0, 320, 320);
      ctx.fillStyle = '#e8c9a0';
      ctx.beginPath();
      ctx.arc(160, 160, 40 + 60 * t, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.font = 'bold 28px sans-serif';
      ctx.textAlign = 'center';
      ctx.fillText('JIHE', 160, 290);
      if (t < 1) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  rec.stop();
  await done;
  const blob = new Blob(chunks, { type: 'video/webm' });
  const buf = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  for (const x of buf) s += String.fromCharCode(x);
  return btoa(s);
});
writeFileSync(out, Buffer.from(b64, 'base64'));
await browser.close();
