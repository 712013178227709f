// The pulse-survey analytics as a PDF (named after the survey): a picture of each card, one after
// the other on A4 pages under a header band with the survey's title and the organisation's logo,
// each page numbered. A card
// taller than the space left starts a new page; one taller than a page is scaled to fit it. One
// export runs at a time.
import { CHART_CONTAINER, PDF_ELEMENT } from './Graphs/common';

const PAGE_W = 210;
const TOP = 25;
/** The last line images may reach: the footer rule is at 278 mm. */
const BOTTOM = 272;
const IMAGE_W = 185;
const GAP = 10;
const BAND: [number, number, number] = [0, 165, 125];
export const FALLBACK_LOGO = '/img/login_header_new.png';

let running = false;

export const exportRunning = () => running;

/** A picture as a PNG data URL (drawn on a canvas, so an address of another site must allow it). */
function pngOf(src: string): Promise<{ url: string; ratio: number } | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth || 1;
        canvas.height = img.naturalHeight || 1;
        canvas.getContext('2d')?.drawImage(img, 0, 0);
        resolve({ url: canvas.toDataURL('image/png'), ratio: canvas.width / canvas.height });
      } catch {
        resolve(null);
      }
    };
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** What the PDF's built-in font can write; any other character (an emoji, most scripts) it garbles. */
const WRITABLE = /^[\u0020-\u007e\u00a0-\u00ff\u20ac\u2013\u2014\u2018\u2019\u201c\u201d\u2026]*$/u;
export const writable = (text: string) => WRITABLE.test(text);

/** A one-line text drawn in white by the browser's own fonts, as a PNG, at most `maxRatio` wide to high. */
function textPicture(text: string, maxRatio: number): { url: string; ratio: number } | null {
  const px = 40;
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const font = `bold ${px}px Helvetica, Arial, "Segoe UI Emoji", "Apple Color Emoji", "Noto Color Emoji", sans-serif`;
  ctx.font = font;
  const chars = [...text];
  let shown = text;
  while (chars.length > 1 && ctx.measureText(shown).width > maxRatio * px * 1.3) {
    chars.pop();
    shown = `${chars.join('').trimEnd()}…`;
  }
  canvas.width = Math.max(1, Math.ceil(ctx.measureText(shown).width));
  canvas.height = Math.ceil(px * 1.3);
  ctx.font = font;
  ctx.fillStyle = '#ffffff';
  ctx.textBaseline = 'middle';
  ctx.fillText(shown, 0, canvas.height / 2);
  return { url: canvas.toDataURL('image/png'), ratio: canvas.width / canvas.height };
}

export interface PdfOptions {
  root: ParentNode;
  logo?: string | null;
  title: string;
  pageText: (page: number, pages: number) => string;
  /** Switches the page's charts to their PDF form (and the message on) or back. */
  setMode: (on: boolean) => void;
  fileName?: string;
}

export type PdfOutcome = 'saved' | 'busy' | 'failed';

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function generatePDF(o: PdfOptions): Promise<PdfOutcome> {
  if (running) return 'busy';
  running = true;
  const containers = () => [...document.querySelectorAll<HTMLElement>(`[${CHART_CONTAINER}]`)];
  try {
    const [{ jsPDF }, { default: html2canvas }] = await Promise.all([import('jspdf'), import('html2canvas')]);
    const doc = new jsPDF({ format: 'a4', orientation: 'portrait', unit: 'mm', compress: true });
    doc.setFont('helvetica');
    doc.setTextColor(0, 0, 0);
    doc.setFontSize(9);
    const logo = (o.logo ? await pngOf(o.logo) : null) ?? (await pngOf(FALLBACK_LOGO));
    const title = o.title.slice(0, 80);
    // A title the font cannot write is drawn as a picture, over its writable letters kept as
    // invisible text so that the file can still be searched.
    const titlePicture = writable(title) ? null : textPicture(title, 140 / 7);
    o.setMode(true);
    await settle(50);
    for (const c of containers()) {
      c.style.width = '800px';
      c.style.height = '380px';
    }
    // The charts draw again at their new size.
    await settle(400);
    const band = () => {
      doc.setFillColor(...BAND);
      doc.rect(15, 10, 195, 10, 'F');
      doc.setTextColor(255, 255, 255);
      if (writable(title)) doc.text(title, 18, 16.5);
      else {
        const letters = [...title].filter(writable).join('').trim();
        if (letters) doc.text(letters, 18, 16.5, titlePicture ? { renderingMode: 'invisible' } : {});
        if (titlePicture) doc.addImage(titlePicture.url, 'PNG', 18, 11.5, 7 * titlePicture.ratio, 7);
      }
      doc.setTextColor(0, 0, 0);
      if (logo) {
        const h = 10;
        const w = Math.min(37, h * logo.ratio);
        doc.addImage(logo.url, 'PNG', 202 - w, 10, w, h);
      }
    };
    band();
    let y = TOP;
    const elements = [...o.root.querySelectorAll<HTMLElement>(`[${PDF_ELEMENT}]`)];
    for (const el of elements) {
      const canvas = await html2canvas(el, {
        scale: 2,
        windowWidth: 1280,
        windowHeight: 1024,
        backgroundColor: '#ffffff',
        useCORS: true,
        logging: false,
        // The other cards are left out of the copy the renderer makes of the page.
        ignoreElements: (node) =>
          node !== el && node instanceof HTMLElement && node.hasAttribute(PDF_ELEMENT) && !node.contains(el),
      });
      if (!canvas.width || !canvas.height) continue;
      let w = IMAGE_W;
      let h = (canvas.height * IMAGE_W) / canvas.width;
      const most = BOTTOM - TOP;
      if (h > most) {
        w = (w * most) / h;
        h = most;
      }
      if (y + h > BOTTOM && y > TOP) {
        doc.addPage();
        band();
        y = TOP;
      }
      doc.addImage(canvas.toDataURL('image/png'), 'PNG', 15 + (IMAGE_W - w) / 2, y, w, h);
      y += h + GAP;
    }
    const pages = doc.getNumberOfPages();
    for (let page = 1; page <= pages; page++) {
      doc.setPage(page);
      doc.setFillColor(...BAND);
      doc.rect(0, 278, PAGE_W, 1, 'F');
      doc.text(o.pageText(page, pages), PAGE_W / 2, 283, { align: 'center' });
    }
    doc.save(o.fileName ?? 'PulseSurvey.pdf');
    return 'saved';
  } catch (err) {
    console.error('PDF export failed', err);
    return 'failed';
  } finally {
    for (const c of containers()) {
      c.style.width = '100%';
      c.style.height = '100%';
    }
    o.setMode(false);
    running = false;
  }
}
