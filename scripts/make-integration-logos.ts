// Draws the integration cards' pictures (client/public/img/<kind>/logo.png): a plain glyph of our
// own for each kind of service, on a colour of the product's palette. The pictures are committed;
// run this again only to change them: `npx tsx scripts/make-integration-logos.ts`.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../tests/e2e/harness';

const SIZE = 150;

const LOGOS: Record<string, { colour: string; glyph: string }> = {
  // A chat bubble with a hash: a chat workspace's channel.
  slack: {
    colour: '#5c6bc0',
    glyph:
      '<path d="M20 26 h60 a8 8 0 0 1 8 8 v30 a8 8 0 0 1 -8 8 h-34 l-16 12 v-12 h-10 a8 8 0 0 1 -8 -8 v-30 a8 8 0 0 1 8 -8 z" fill="#fff"/><path d="M42 36 L38 62 M56 36 L52 62 M34 44 H62 M32 54 H60" stroke="#5c6bc0" stroke-width="4" stroke-linecap="round"/>',
  },
  // A puzzle piece: a browser extension.
  chrome: {
    colour: '#f2a922',
    glyph:
      '<path d="M28 34 h14 a8 8 0 1 1 16 0 h14 v14 a8 8 0 1 1 0 16 v14 h-14 a8 8 0 1 0 -16 0 h-14 z" fill="#fff"/>',
  },
  // A building with a key: the company directory.
  aad: {
    colour: '#3a8fb7',
    glyph:
      '<rect x="26" y="22" width="34" height="58" rx="3" fill="#fff"/><g fill="#3a8fb7"><rect x="32" y="30" width="8" height="8"/><rect x="46" y="30" width="8" height="8"/><rect x="32" y="44" width="8" height="8"/><rect x="46" y="44" width="8" height="8"/><rect x="38" y="64" width="10" height="16"/></g><circle cx="70" cy="56" r="9" fill="none" stroke="#fff" stroke-width="5"/><path d="M70 65 V82 M70 76 H76" stroke="#fff" stroke-width="5"/>',
  },
  // Three people: a team workspace.
  teams: {
    colour: '#00a57d',
    glyph:
      '<circle cx="32" cy="40" r="9" fill="#fff" opacity=".8"/><circle cx="68" cy="40" r="9" fill="#fff" opacity=".8"/><circle cx="50" cy="36" r="12" fill="#fff"/><path d="M26 76 a24 20 0 0 1 48 0 z" fill="#fff"/>',
  },
};

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const [kind, { colour, glyph }] of Object.entries(LOGOS)) {
      const dir = path.resolve('client/public/img', kind);
      mkdirSync(dir, { recursive: true });
      await page.setContent(
        `<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${SIZE}" height="${SIZE}" style="display:block"><rect width="100" height="100" rx="22" fill="${colour}"/>${glyph}</svg></body>`,
      );
      await page.screenshot({
        path: path.join(dir, 'logo.png'),
        omitBackground: true,
        clip: { x: 0, y: 0, width: SIZE, height: SIZE },
      });
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
