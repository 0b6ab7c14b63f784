// Draws the app's pictures from its drawings (artwork/, public/favicon.svg) with the Chromium the e2e tests
// use: the phone projects' icons and launch pictures, at the sizes the Capacitor templates' files have, and
// the pictures of the first screen. Run after the artwork changes:
//   node scripts/native/artwork.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium, root } from '../lib.mjs';
import { sourceFiles } from './channels.mjs';

const BACKGROUND = '#111111';
const svg = (path) => readFileSync(join(root, path), 'utf8');
const SPLASH = 'artwork/bg_splash.svg';
const SPLASH_PAD = 'artwork/bg_splash_pad.svg';
const icon = svg('public/favicon.svg');
// The emblem without its rounded square: the platforms draw their own icon shape.
const emblem = icon.replace(/<rect[^>]*\/>/, '');
const dataUrl = (text) => `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`;

const picture = (text, size) => `<img src="${dataUrl(text)}" style="${size}">`;

/** The page that draws one file, from its place in the project and its size. */
function pageFor(path, width, height) {
  const name = path.split('/').pop();
  const box = `position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);`;
  if (name === 'ic_launcher_foreground.png') {
    // Adaptive icons: a 108-unit layer of which the launcher shows the middle 72 at most.
    return { background: 'transparent', body: picture(emblem, `${box}width:62%;height:62%`) };
  }
  if (name === 'ic_launcher_round.png') {
    return {
      background: 'transparent',
      body: `<div style="position:absolute;inset:0;border-radius:50%;background:${BACKGROUND}"></div>${picture(emblem, `${box}width:78%;height:78%`)}`,
    };
  }
  if (name === 'ic_launcher.png')
    return { background: 'transparent', body: picture(icon, 'width:100%;height:100%') };
  if (name.startsWith('AppIcon')) {
    return { background: BACKGROUND, body: picture(emblem, `${box}width:86%;height:86%`) };
  }
  // Launch pictures: the splash picture at the screen's full height, on the dark background; wide
  // screens show the tablet picture.
  const art = width > height * 0.625 ? svg(SPLASH_PAD) : svg(SPLASH);
  const fit = width >= height ? 'height:100%;width:auto' : 'width:100%;height:100%;object-fit:cover';
  return { background: BACKGROUND, body: picture(art, `${box}${fit}`) };
}

function pngInfo(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] };
}

// --- PNG re-encoding: the templates' launch pictures and the App Store icon carry no alpha channel. ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** The RGBA pixels of an 8-bit, non-interlaced RGBA PNG (what Chromium writes). */
function decodeRgba(bytes) {
  const { width, height, colorType } = pngInfo(bytes);
  if (colorType !== 6 || bytes[24] !== 8 || bytes[28] !== 0) throw new Error('Expected an 8-bit RGBA PNG');
  const idat = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT')
      idat.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      pixels[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

function encodeRgb({ width, height, pixels }) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      pixels.copy(raw, y * (width * 3 + 1) + 1 + x * 3, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The first screen's pictures as the web build ships them: an SVG image is a document of its own, laid out
// and painted on the page's thread (its text with the phone's fonts), where a picture is decoded off it.
const WEB_PICTURES = [
  { path: 'src/assets/app/bg/bg_splash.jpg', from: SPLASH, width: 1080, height: 1920 },
  { path: 'src/assets/app/bg/bg_splash_pad.jpg', from: SPLASH_PAD, width: 1600, height: 2560 },
  {
    path: 'src/assets/app/images/background_light.jpg',
    from: 'artwork/background_light.svg',
    width: 1080,
    height: 1920,
  },
  {
    path: 'src/assets/app/images/frame_background.jpg',
    from: 'artwork/frame_background.svg',
    width: 1920,
    height: 1080,
  },
  { path: 'public/favicon.png', from: 'public/favicon.svg', width: 64, height: 64 },
];
const JPEG_QUALITY = 88;

async function drawn(page, width, height, background, body, type) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0;width:${width}px;height:${height}px;position:relative;overflow:hidden;background:${background}">${body}</body>`,
  );
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  return type === 'jpeg'
    ? page.screenshot({ type, quality: JPEG_QUALITY })
    : page.screenshot({ omitBackground: background === 'transparent', type });
}

const targets = [
  ...sourceFiles(join(root, 'android/app/src/main/res'), ['.png']),
  ...sourceFiles(join(root, 'ios/App/App/Assets.xcassets'), ['.png']),
];
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage();
  for (const { path, from, width, height } of WEB_PICTURES) {
    const type = path.endsWith('.jpg') ? 'jpeg' : 'png';
    const body = picture(svg(from), 'display:block;width:100%;height:100%');
    writeFileSync(join(root, path), await drawn(page, width, height, 'transparent', body, type));
    console.log(`${path} ${width}×${height}`);
  }
  for (const path of targets) {
    const { width, height, colorType } = pngInfo(readFileSync(path));
    const { background, body } = pageFor(path, width, height);
    const shot = await drawn(page, width, height, background, body, 'png');
    // Keep each file's colour type: RGB where the template has no alpha channel.
    const bytes = colorType === 2 && pngInfo(shot).colorType === 6 ? encodeRgb(decodeRgba(shot)) : shot;
    writeFileSync(path, bytes);
    console.log(`${path.slice(root.length + 1)} ${width}×${height}`);
  }
} finally {
  await browser.close();
}
