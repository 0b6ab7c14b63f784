// The avatar upload in Chromium at 4× CPU throttling: what the second crossing of the bridge costs (the
// compressed form as base64 in one message to the file plugin) against the compression before it and the
// sending after it. Uploading the picker's own file instead would skip both crossings, but also the
// compression: the service would get the original picture, with its metadata, several times larger.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import { build } from 'vite';

import type * as PhotoUploadPage from './lib/photoUploadPage';
import type { UploadSteps } from './lib/photoUploadPage';

const root = join(import.meta.dirname, '..');
const CPU_THROTTLING = 4;
const RUNS = 5;
// A slow mobile uplink: 1 Mbit/s.
const UPLINK_BYTES_PER_S = 125_000;
// Coarse grain survives the compressor's scaling: the largest compressed pictures.
const PICTURES: [string, number, number, number][] = [
  ['12 MP photo 4032×3024', 4032, 3024, 24],
  ['12 MP, coarse grain', 4032, 3024, 96],
  ['48 MP photo 8064×6048', 8064, 6048, 24],
  ['panorama 12000×3000', 12000, 3000, 24],
];

const outDir = mkdtempSync(join(tmpdir(), 'photo-bench-'));
await build({
  configFile: false,
  logLevel: 'warn',
  resolve: { alias: { '@': join(root, 'src') } },
  build: {
    outDir,
    emptyOutDir: true,
    minify: false,
    lib: {
      entry: join(root, 'bench/lib/photoUploadPage.ts'),
      formats: ['iife'],
      name: 'photoUpload',
      fileName: () => 'page.js',
    },
  },
});
const script = readFileSync(join(outDir, 'page.js'), 'utf8');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>photo upload</title>');
  await page.addScriptTag({ content: script });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  console.log(`avatar upload steps in the web view, median of ${RUNS} (CPU throttled ${CPU_THROTTLING}×)`);
  for (const [label, width, height, grain] of PICTURES) {
    const runs: UploadSteps[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(
        await page.evaluate(
          ([w, h, g]) =>
            (window as unknown as { photoUpload: typeof PhotoUploadPage }).photoUpload.uploadSteps(
              w!,
              h!,
              g!,
            ),
          [width, height, grain],
        ),
      );
    }
    const [first] = runs;
    if (!first) continue;
    const compressMs = median(runs.map((r) => r.compressMs));
    const crossingMs = median(runs.map((r) => r.crossingMs));
    const sendCompressed = (first.compressedBytes / UPLINK_BYTES_PER_S) * 1000;
    const sendOriginal = (first.photoBytes / UPLINK_BYTES_PER_S) * 1000;
    console.log(
      `${label.padEnd(24)} picked ${kib(first.photoBytes)}, compressed ${kib(first.compressedBytes)}, ` +
        `message ${kib(first.messageChars)}`,
    );
    console.log(
      `${''.padEnd(24)} compress ${Math.round(compressMs)} ms, base64 + message ${Math.round(crossingMs)} ms, ` +
        `sending at 1 Mbit/s ${Math.round(sendCompressed)} ms (the original: ${Math.round(sendOriginal)} ms)`,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
} finally {
  await browser.close();
  rmSync(outDir, { recursive: true, force: true });
}
