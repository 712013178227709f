// Draws the default pictures of badges, skills and teams: one picture for every file name the
// constants list, in the file type its name says (JPEG or PNG), into client/public/img/defaults/icons.
// The pictures are committed; run this again only to change them: `npx tsx scripts/make-default-pictures.ts`.
// Each picture is a flat glyph on a colour of the product's palette, rendered by the browser the
// browser tests use.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { defaultPictureNames } from '../imports/startup/client/constants';
import { launchBrowser } from '../tests/e2e/harness';

const OUT = path.resolve('client/public/img/defaults/icons');
const SIZE = 160;

/** Background colours: the product's greens first, then calm companions. */
const COLOURS = [
  '#00a57d',
  '#00794d',
  '#26b391',
  '#3a8fb7',
  '#5c6bc0',
  '#f2a922',
  '#ef7b5b',
  '#8d6e63',
  '#607d8b',
  '#9c6ade',
  '#d9536f',
  '#2e9e9e',
];

const polygon = (points: number, outer: number, inner: number, turn = -90): string => {
  const out: string[] = [];
  const steps = inner ? points * 2 : points;
  for (let i = 0; i < steps; i++) {
    const r = inner && i % 2 ? inner : outer;
    const a = ((turn + (360 / steps) * i) * Math.PI) / 180;
    out.push(`${(50 + r * Math.cos(a)).toFixed(1)},${(50 + r * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${out.join(' ')}" fill="#fff"/>`;
};

/** White glyphs on a 100 x 100 grid. */
const GLYPHS: string[] = [
  polygon(5, 30, 13),
  '<path d="M50 78 C20 58 18 36 32 28 C42 22 50 30 50 36 C50 30 58 22 68 28 C82 36 80 58 50 78 Z" fill="#fff"/>',
  '<path d="M56 18 L30 56 H48 L42 82 L70 42 H52 Z" fill="#fff"/>',
  '<path d="M30 38 L40 24 H60 L70 38 L50 78 Z" fill="#fff"/><path d="M30 38 H70 M40 24 L50 38 L60 24 M50 38 V78" stroke="currentColor" stroke-width="2.5" fill="none" opacity=".35"/>',
  '<path d="M50 20 L74 30 V50 C74 66 63 76 50 82 C37 76 26 66 26 50 V30 Z" fill="#fff"/><path d="M40 51 L47 58 L61 43" stroke="currentColor" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  '<rect x="32" y="20" width="5" height="62" rx="2.5" fill="#fff"/><path d="M37 24 H72 L64 36 L72 48 H37 Z" fill="#fff"/>',
  '<path d="M28 72 C28 40 48 24 76 24 C76 52 60 72 28 72 Z" fill="#fff"/><path d="M30 70 L62 38" stroke="currentColor" stroke-width="3" opacity=".35"/>',
  polygon(6, 30, 0, -90),
  '<path d="M24 28 h52 a8 8 0 0 1 8 8 v24 a8 8 0 0 1 -8 8 h-30 l-14 12 v-12 h-8 a8 8 0 0 1 -8 -8 v-24 a8 8 0 0 1 8 -8 z" fill="#fff"/><circle cx="38" cy="48" r="4" fill="currentColor"/><circle cx="50" cy="48" r="4" fill="currentColor"/><circle cx="62" cy="48" r="4" fill="currentColor"/>',
  '<circle cx="50" cy="50" r="28" fill="none" stroke="#fff" stroke-width="7"/><circle cx="50" cy="50" r="15" fill="none" stroke="#fff" stroke-width="7"/><circle cx="50" cy="50" r="5" fill="#fff"/>',
  '<path d="M24 64 L28 32 L40 46 L50 26 L60 46 L72 32 L76 64 Z" fill="#fff"/><rect x="24" y="68" width="52" height="8" rx="3" fill="#fff"/>',
  '<circle cx="50" cy="42" r="20" fill="#fff"/><rect x="41" y="60" width="18" height="8" rx="2" fill="#fff"/><rect x="43" y="71" width="14" height="6" rx="3" fill="#fff"/>',
  '<circle cx="36" cy="40" r="10" fill="#fff" opacity=".8"/><circle cx="64" cy="40" r="10" fill="#fff" opacity=".8"/><circle cx="50" cy="36" r="13" fill="#fff"/><path d="M26 76 a24 20 0 0 1 48 0 z" fill="#fff"/>',
];

function svgOf(index: number): string {
  const colour = COLOURS[(index * 5) % COLOURS.length];
  const glyph = GLYPHS[index % GLYPHS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${SIZE}" height="${SIZE}" style="color:${colour};display:block">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${colour}" stop-opacity=".82"/><stop offset="1" stop-color="${colour}"/>
  </linearGradient></defs>
  <rect width="100" height="100" fill="#fff"/><rect width="100" height="100" fill="url(#g)"/>
  <circle cx="50" cy="50" r="38" fill="#fff" opacity=".14"/>
  ${glyph}
</svg>`;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const names = defaultPictureNames();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const [index, name] of names.entries()) {
      await page.setContent(`<body style="margin:0">${svgOf(index)}</body>`);
      const jpeg = /\.jpe?g$/i.test(name);
      await page.screenshot({
        path: path.join(OUT, name),
        type: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: 82 } : {}),
        clip: { x: 0, y: 0, width: SIZE, height: SIZE },
      });
    }
  } finally {
    await browser.close();
  }
  console.log(`${names.length} pictures in ${OUT}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
