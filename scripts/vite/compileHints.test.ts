import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compileHints';

type Chunk = { type: 'chunk'; name: string; facadeModuleId: string | null; code: string };

function run(bundle: Record<string, Chunk | { type: 'asset'; source: string }>) {
  const plugin = compileHints({ names: ['index', 'frame'], modules: ['/app/ui/SignIn.tsx'] });
  const hook = plugin.generateBundle as unknown as { handler: (options: unknown, bundle: unknown) => void };
  hook.handler.call({}, {}, bundle);
  return bundle;
}

describe('compile hints for the first loads', () => {
  it("opens the first loads' chunks with the hint, once, and leaves every other file alone", () => {
    const chunk = (name: string, facadeModuleId: string | null, code = 'export const a = 1;'): Chunk => ({
      type: 'chunk',
      name,
      facadeModuleId,
      code,
    });
    const bundle = run({
      'index.js': chunk('index', '/app/client/index.html'),
      'frame.js': chunk('frame', null),
      'SignIn.js': chunk('SignIn', '/app/ui/SignIn.tsx'),
      'again.js': chunk('frame', null, `${COMPILE_HINT}export const b = 2;`),
      'Manage.js': chunk('Manage', '/app/ui/Manage.tsx'),
      'shared.js': chunk('SignIn', '/app/ui/other/SignIn.tsx'),
      'style.css': { type: 'asset', source: 'a{}' },
    });
    const code = (file: string) => (bundle[file] as Chunk).code;
    expect(code('index.js')).toBe(`${COMPILE_HINT}export const a = 1;`);
    expect(code('frame.js').startsWith(COMPILE_HINT)).toBe(true);
    expect(code('SignIn.js').startsWith(COMPILE_HINT)).toBe(true);
    expect(code('again.js')).toBe(`${COMPILE_HINT}export const b = 2;`);
    expect(code('Manage.js')).toBe('export const a = 1;');
    expect(code('shared.js')).toBe('export const a = 1;');
    expect(bundle['style.css']).toEqual({ type: 'asset', source: 'a{}' });
  });
});
