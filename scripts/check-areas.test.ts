/*
 * Runs the layout check on small repositories held in memory, each a map from path to source text,
 * and compares the findings as plain strings. Nothing is read from disk, so an import resolves
 * only if its target is a key of the map; files with empty text are there for that. The table
 * covers one rule per case, and the last test covers circles and comments.
 */
import { describe, expect, it } from 'vitest';
import { findings } from './check-areas';

const repo = (files: Record<string, string>) => new Map(Object.entries(files));
const whys = (files: Record<string, string>) => findings(repo(files)).map((f) => `${f.file}: ${f.why}`);

describe('the server layout', () => {
  // In the last case server/areas.ts matters: without it only a test would import b/y.ts, and that
  // file would be reported as test support.
  it.each([
    [
      'an area reaching into another',
      { 'server/areas/a/x.ts': "import { y } from '../b/y';", 'server/areas/b/y.ts': '', 'server/areas.ts': "import './areas/a/x';" },
      ['server/areas/a/x.ts: area "a" imports area "b" (go through server/core/): server/areas/b/y.ts'],
    ],
    [
      'areas meeting through the core',
      {
        'server/areas/a/x.ts': "import { c } from '../../core/c';",
        'server/areas/b/y.ts': "import { c } from '../../core/c';",
        'server/core/c.ts': "import type { S } from '../store/Store';",
        'server/store/Store.ts': '',
        'server/areas.ts': "import './areas/a/x';\nimport './areas/b/y';",
      },
      [],
    ],
    [
      'the core importing an area',
      { 'server/core/c.ts': "export { y } from '../areas/b/y';", 'server/areas/b/y.ts': '', 'server/main.ts': "import './core/c';" },
      ['server/core/c.ts: the core imports an area: server/areas/b/y.ts'],
    ],
    [
      'production code importing test support',
      { 'server/areas/a/x.ts': "import { world } from '../../world.testing';", 'server/world.testing.ts': '', 'server/main.ts': "import './areas/a/x';" },
      ['server/areas/a/x.ts: production code imports test code: server/world.testing.ts'],
    ],
    [
      'test support under another name',
      { 'server/areas/a/x.test.ts': "import { f } from './fixture';\nimport { w } from '../../world';", 'server/areas/a/fixture.ts': '', 'server/world.ts': '' },
      ['server/areas/a/fixture.ts: test support: name it *.testing.ts', 'server/world.ts: test support: name it *.testing.ts'],
    ],
    [
      'tests and test support importing anything',
      { 'server/areas/a/x.test.ts': "import { y } from '../b/y';\nimport { w } from '../../world.testing';", 'server/areas/b/y.ts': '', 'server/world.testing.ts': "import '../tests/fakes/f';", 'tests/fakes/f.ts': '', 'server/areas.ts': "import './areas/b/y';" },
      [],
    ],
  ])('%s', (_name, files, expected) => {
    // Compares order too: the naming findings follow the order of the map's keys.
    expect(whys(files)).toEqual(expected);
  });

  it('reports a circle of areas once, and an import in a comment not at all', () => {
    const found = whys({
      'server/areas/a/x.ts': "import { y } from '../b/y';\n// import { z } from '../c/z';",
      'server/areas/b/y.ts': "import { x } from '../a/x';",
      'server/areas/c/z.ts': '',
      'server/areas.ts': "import './areas/a/x';\nimport './areas/c/z';",
    });
    // The walk from a finds a -> b -> a; the one from b finds the same set of areas and is
    // dropped. The filter leaves out the two cross-area findings these imports also cause.
    expect(found.filter((f) => f.includes('circle'))).toEqual(['server/areas/: areas import each other in a circle: a -> b -> a']);
    // The quotes match how a finding names an area, so an import of c would show here.
    expect(found.some((f) => f.includes('"c"'))).toBe(false);
  });
});
