// @vitest-environment jsdom
// The PDF's header band: a title the built-in font can write is written; any other (an emoji) is
// drawn as a picture over its writable letters, never handed to the font. The file is named by
// the caller, or "PulseSurvey.pdf".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generatePDF, writable } from './pdf';

const doc = vi.hoisted(() => ({
  texts: [] as { text: string; options?: Record<string, unknown> }[],
  images: [] as string[],
  saved: [] as string[],
}));

vi.mock('jspdf', () => ({
  jsPDF: class {
    setFont() {}
    setTextColor() {}
    setFontSize() {}
    setFillColor() {}
    rect() {}
    addPage() {}
    setPage() {}
    getNumberOfPages() {
      return 1;
    }
    text(text: string, _x: number, _y: number, options?: Record<string, unknown>) {
      doc.texts.push({ text, options });
    }
    addImage(url: string) {
      doc.images.push(url);
    }
    save(name: string) {
      doc.saved.push(name);
    }
  },
}));
vi.mock('html2canvas', () => ({
  default: async () => ({ width: 100, height: 50, toDataURL: () => 'data:card' }),
}));

beforeEach(() => {
  doc.texts.length = 0;
  doc.images.length = 0;
  doc.saved.length = 0;
  // The logo never loads in the test page; the title is drawn on a stand-in canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    measureText: (t: string) => ({ width: t.length * 20 }),
    fillText: () => {},
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:title');
  vi.spyOn(Image.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
    queueMicrotask(() => this.onerror?.(new Event('error')));
  });
});
afterEach(() => vi.restoreAllMocks());

function page() {
  const root = document.createElement('div');
  root.innerHTML = '<div data-pdf="true">card</div>';
  return root;
}

const run = (title: string, fileName?: string) =>
  generatePDF({ root: page(), title, pageText: (n, all) => `Page ${n} of ${all}`, setMode: () => {}, fileName });

describe('pulse survey PDF', () => {
  it.each([
    ['Clima de equipa – ação', true],
    ['Pulse 🚀', false],
    ['日本語', false],
  ])('knows whether the font writes %j', (title, expected) => {
    expect(writable(title)).toBe(expected);
  });

  it('writes a plain title and saves under the name given', async () => {
    expect(await run('Clima de equipa', 'Clima de equipa.pdf')).toBe('saved');
    expect(doc.texts.map((t) => t.text)).toEqual(['Clima de equipa', 'Page 1 of 1']);
    expect(doc.images).toEqual(['data:card']);
    expect(doc.saved).toEqual(['Clima de equipa.pdf']);
  });

  it('draws an emoji title as a picture over its letters as invisible text', async () => {
    expect(await run('🚀 Launch pulse')).toBe('saved');
    expect(doc.texts[0]).toEqual({ text: 'Launch pulse', options: { renderingMode: 'invisible' } });
    expect(doc.texts.some((t) => t.text.includes('🚀'))).toBe(false);
    expect(doc.images).toEqual(['data:title', 'data:card']);
    expect(doc.saved).toEqual(['PulseSurvey.pdf']);
  });
});
