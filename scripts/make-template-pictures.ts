// Draws the pictures of the built-in templates: one SVG per built-in feedback template in the folder
// of its language (named as the template cards look them up), the pulse-survey templates and the
// programme cards (mood, eNPS) in every folder, and the "new template" picture in every folder.
// The pictures are committed; run this again only to change them: `npx tsx scripts/make-template-pictures.ts`.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { feedbackhub_templates, pulse_templates } from '../imports/startup/both/templates';

const OUT = path.resolve('client/public/img/templates');
const FOLDERS = ['en', 'es', 'pt'] as const;

/** The file name the cards ask for: lower case, blanks as "_", letters, digits, "_" and "-" only. */
const fileName = (title: string) =>
  title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/ /g, '_')
    .replace(/[^a-z0-9_-]/g, '');

type Glyph = (fg: string, soft: string) => string;

const sheet = (fg: string, soft: string, extra = '') =>
  `<rect x="72" y="24" width="96" height="112" rx="8" fill="#fff" stroke="${fg}" stroke-width="3"/>` +
  `<rect x="86" y="42" width="68" height="7" rx="3.5" fill="${fg}"/>` +
  `<rect x="86" y="60" width="54" height="5" rx="2.5" fill="${soft}"/><rect x="86" y="74" width="62" height="5" rx="2.5" fill="${soft}"/>${extra}`;

const GLYPHS: Record<string, Glyph> = {
  presentation: (fg, soft) =>
    `<rect x="52" y="30" width="136" height="78" rx="6" fill="#fff" stroke="${fg}" stroke-width="3"/>` +
    `<rect x="70" y="74" width="14" height="20" fill="${soft}"/><rect x="92" y="62" width="14" height="32" fill="${fg}"/>` +
    `<rect x="114" y="52" width="14" height="42" fill="${soft}"/><rect x="136" y="44" width="14" height="50" fill="${fg}"/>` +
    `<path d="M120 108v22M104 136l16-8 16 8" stroke="${fg}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  skills: (fg, soft) =>
    `<circle cx="120" cy="80" r="52" fill="#fff" stroke="${soft}" stroke-width="3"/>` +
    `<polygon points="120,44 131,69 158,70 137,87 144,113 120,98 96,113 103,87 82,70 109,69" fill="${fg}"/>`,
  project: (fg, soft) =>
    `<path d="M52 46h44l10 12h82v74H52z" fill="#fff" stroke="${fg}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M84 96l14 14 28-30" stroke="${fg}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="134" y="86" width="38" height="6" rx="3" fill="${soft}"/><rect x="134" y="100" width="28" height="6" rx="3" fill="${soft}"/>`,
  performance: (fg, soft) =>
    `<rect x="52" y="28" width="136" height="104" rx="8" fill="#fff" stroke="${soft}" stroke-width="3"/>` +
    `<polyline points="66,112 94,86 118,98 146,62 172,48" fill="none" stroke="${fg}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="172" cy="48" r="6" fill="${fg}"/>`,
  conversation: (fg, soft) =>
    `<path d="M46 40h92a10 10 0 0 1 10 10v40a10 10 0 0 1-10 10H84l-20 16v-16H46a10 10 0 0 1-10-10V50a10 10 0 0 1 10-10z" fill="#fff" stroke="${fg}" stroke-width="3"/>` +
    `<path d="M120 74h74a10 10 0 0 1 10 10v34a10 10 0 0 1-10 10h-8v14l-18-14h-48a10 10 0 0 1-10-10V84a10 10 0 0 1 10-10z" fill="${soft}"/>`,
  mood: (fg, soft) =>
    `<circle cx="120" cy="80" r="52" fill="#fff" stroke="${fg}" stroke-width="4"/><circle cx="102" cy="68" r="6" fill="${fg}"/>` +
    `<circle cx="138" cy="68" r="6" fill="${fg}"/><path d="M96 94q24 22 48 0" stroke="${fg}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<circle cx="120" cy="80" r="62" fill="none" stroke="${soft}" stroke-width="3" stroke-dasharray="6 8"/>`,
  gauge: (fg, soft) =>
    `<path d="M56 112a64 64 0 0 1 128 0" fill="none" stroke="${soft}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M56 112a64 64 0 0 1 96-55" fill="none" stroke="${fg}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M120 112l30-40" stroke="${fg}" stroke-width="5" stroke-linecap="round"/><circle cx="120" cy="112" r="8" fill="${fg}"/>`,
  home: (fg, soft) =>
    `<path d="M60 82l60-48 60 48v52H60z" fill="#fff" stroke="${fg}" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="106" y="98" width="28" height="36" fill="${soft}"/><rect x="74" y="92" width="22" height="18" fill="${soft}"/>`,
  heart: (fg) =>
    `<path d="M120 132s-56-34-56-70a28 28 0 0 1 56-8 28 28 0 0 1 56 8c0 36-56 70-56 70z" fill="${fg}"/>`,
  sheet: (fg, soft) => sheet(fg, soft),
};

const calendar =
  (days: string): Glyph =>
  (fg, soft) =>
    `<rect x="62" y="32" width="116" height="104" rx="10" fill="#fff" stroke="${fg}" stroke-width="3"/>` +
    `<rect x="62" y="32" width="116" height="26" rx="10" fill="${fg}"/><rect x="62" y="46" width="116" height="12" fill="${fg}"/>` +
    `<rect x="86" y="24" width="8" height="18" rx="4" fill="${soft}"/><rect x="146" y="24" width="8" height="18" rx="4" fill="${soft}"/>` +
    `<text x="120" y="114" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="40" fill="${fg}">${days}</text>`;

/** The glyph of a template, by what its title says in any of the three languages. */
function glyphOf(title: string): Glyph {
  const t = title.toLowerCase();
  if (/presenta|apresenta/.test(t)) return GLYPHS.presentation;
  if (/skill|habilidad/.test(t)) return GLYPHS.skills;
  if (/proje|proyect/.test(t)) return GLYPHS.project;
  if (/perform|desempenho|rendimiento/.test(t)) return GLYPHS.performance;
  if (/conversa/.test(t)) return GLYPHS.conversation;
  if (/week|seman/.test(t)) return calendar('7');
  if (/month|mens/.test(t)) return calendar('30');
  if (/quarter|trimes/.test(t)) return calendar('90');
  if (/home/.test(t)) return GLYPHS.home;
  if (/burnout|satisfaction/.test(t)) return GLYPHS.heart;
  if (/engagement|support|development/.test(t)) return GLYPHS.performance;
  return GLYPHS.sheet;
}

const PALETTE = [
  ['#3f51b5', '#9fa8da', '#eef1f8'],
  ['#00897b', '#80cbc4', '#e6f4f2'],
  ['#ef6c00', '#ffcc80', '#fdf1e4'],
  ['#8e24aa', '#ce93d8', '#f5eaf8'],
  ['#c2185b', '#f48fb1', '#fbe9f0'],
  ['#0277bd', '#81d4fa', '#e5f3fa'],
];

function svg(title: string, glyph: Glyph, colour: number): string {
  const [fg, soft, bg] = PALETTE[colour % PALETTE.length];
  const label = title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160" role="img" aria-label="${label}">
  <rect x="0" y="0" width="240" height="160" rx="12" fill="${bg}"/>
  ${glyph(fg, soft)}
</svg>
`;
}

function write(folder: string, title: string, glyph: Glyph, colour: number): void {
  const dir = path.join(OUT, folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${fileName(title)}.svg`), svg(title, glyph, colour));
}

const colours = new Map<string, number>();
const colourOf = (glyph: Glyph) => {
  if (!colours.has(glyph.toString())) colours.set(glyph.toString(), colours.size);
  return colours.get(glyph.toString()) as number;
};

for (const t of feedbackhub_templates) write(t.lang, t.title, glyphOf(t.title), colourOf(glyphOf(t.title)));
for (const folder of FOLDERS) {
  for (const t of pulse_templates) write(folder, t.title, glyphOf(t.title), colourOf(glyphOf(t.title)));
  write(folder, 'mood', GLYPHS.mood, 4);
  write(folder, 'enps', GLYPHS.gauge, 1);
  write(folder, 'nps', GLYPHS.gauge, 1);
}
console.log(`template pictures written to ${OUT}`);
