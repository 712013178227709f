import { describe, expect, it } from 'vitest';
import { chunksOf, type Manifest, measure, type PageBudget, verdict } from './check-size';

// A page's entry, a screen it loads, and chunks they share (one shared both ways, one imported twice).
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['Screen.tsx'] },
  'Screen.tsx': { file: 'assets/Screen.js', isDynamicEntry: true, imports: ['index.html', '_vendor.js', '_chart.js'] },
  'Other.tsx': { file: 'assets/Other.js', isDynamicEntry: true, imports: ['_pdf.js'] },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['index.html'], css: ['assets/vendor.css'] },
  '_chart.js': { file: 'assets/chart.js' },
  '_pdf.js': { file: 'assets/pdf.js' },
  'catalogue.json': { file: 'assets/en.json' },
};

const bytes: Record<string, number> = {
  'assets/index.js': 120_000,
  'assets/vendor.js': 50_000,
  'assets/vendor.css': 4_000,
  'assets/Screen.js': 2_000,
  'assets/chart.js': 60_000,
  'assets/en.json': 20_000,
};

const page = (limitBytes: number, maxFiles = 10): PageBudget => ({
  name: 'screen page',
  loads: ['index.html', 'Screen.tsx'],
  data: ['catalogue.json'],
  limitBytes,
  maxFiles,
});

describe('size budget', () => {
  it("follows a page's static imports once each, with their styles, and not the modules it could load later", () => {
    expect(chunksOf(manifest, ['index.html', 'Screen.tsx']).sort()).toEqual([
      'assets/Screen.js',
      'assets/chart.js',
      'assets/index.js',
      'assets/vendor.css',
      'assets/vendor.js',
    ]);
  });

  it('names the largest chunks when a page is over its budget, and counts the catalogue apart', () => {
    const size = measure(manifest, {}, page(200_000), (f) => bytes[f]);
    expect(size.totalBytes).toBe(236_000);
    expect(size.dataBytes).toBe(20_000);
    const { ok, lines } = verdict([size]);
    expect(ok).toBe(false);
    expect(lines[0]).toMatch(/^FAIL screen page: 236\.0 KB .*budget 200\.0 KB/);
    expect(lines.slice(2, 4).map((l) => l.trim())).toEqual(['120.0 KB  assets/index.js', '60.0 KB  assets/chart.js']);
  });

  it('passes a page within budget, and fails one that carries a library only some screens need', () => {
    expect(verdict([measure(manifest, {}, page(300_000), (f) => bytes[f])]).ok).toBe(true);
    const packages = { 'assets/chart.js': ['recharts', 'react-redux'], 'assets/pdf.js': ['jspdf'] };
    const { ok, lines } = verdict([measure(manifest, packages, page(300_000), (f) => bytes[f])]);
    expect(ok).toBe(false);
    expect(lines.join('\n')).toContain('recharts is in assets/chart.js');
    // jspdf is only in a chunk this page never loads.
    expect(lines.join('\n')).not.toContain('jspdf');
  });

  it('fails a page that carries a library it in particular draws without, and only that page', () => {
    const packages = { 'assets/vendor.js': ['@mui/material'] };
    const plain = { ...page(300_000), name: 'plain page', without: ['@mui/material'] };
    const { ok, lines } = verdict([
      measure(manifest, packages, page(300_000), (f) => bytes[f]),
      measure(manifest, packages, plain, (f) => bytes[f]),
    ]);
    expect(ok).toBe(false);
    expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([expect.stringMatching(/^FAIL plain page/)]);
    expect(lines.join('\n')).toContain('@mui/material is in assets/vendor.js');
  });

  it('fails a page within its bytes that comes in more files than it may, naming the smallest', () => {
    const { ok, lines } = verdict([measure(manifest, {}, page(300_000, 4), (f) => bytes[f])]);
    expect(ok).toBe(false);
    expect(lines[0]).toMatch(/^FAIL screen page: .* in 5 files \(at most 4\)/);
    expect(lines[2].trim()).toBe('2.0 KB  assets/Screen.js');
  });

  it('fails loudly when the manifest lacks a page it should measure', () => {
    expect(() => chunksOf(manifest, ['../imports/ui/pages/Auth/SignIn.tsx'])).toThrow(/no \.\.\/imports/);
  });
});
