/*
 * Pins down which imports the boundary check flags and which it lets pass. The table sends one
 * line of source at a time through violationsIn, with a fixed set of paths in place of the disk,
 * and compares the rules broken. Two tests then look at line numbers and lazy imports. Circles are
 * tested apart, on hand-made edges, because they are judged over the whole graph and not file by
 * file.
 */
import { describe, expect, it } from 'vitest';
import { type AreaEdge, circles, importsOf, RULE, violationsIn } from './check-boundaries';

/**
 * The paths that imports can resolve to; the importing files need no entry. A target left out
 * keeps its path without an extension, so './survey.testing' would no longer be recognised as test
 * support and its case would fail.
 */
const FILES = new Set([
  'imports/ui/containers/Search/SearchField.tsx',
  'imports/ui/components/Search/index.ts',
  'imports/ui/components/Search/filters.ts',
  'imports/ui/components/Survey/Card.tsx',
  'imports/ui/components/Survey/survey.testing.tsx',
  'imports/ui/components/Survey/Form.test.tsx',
  'imports/ui/components/common/dates.ts',
  'imports/ui/components/Loading.tsx',
  'imports/platform/data/index.ts',
  'server/core/errors.ts',
]);
const exists = (file: string) => FILES.has(file);
/**
 * Keeps only the rules, in the order they are found. Edges between areas are collected too but
 * dropped here, so no case reports a circle.
 */
const rulesOf = (file: string, line: string) => violationsIn(file, `${line}\n`, exists).map((v) => v.rule);

describe('what crosses a boundary', () => {
  // Several cases repeat an import with another importing file or form. Reaching into Survey/Card
  // passes from a test or through a lazy import, while a component's test still may not touch a
  // container.
  it.each([
    [
      'a component importing a container',
      'imports/ui/components/Survey/Ask.tsx',
      "import { SearchField } from '../../containers/Search/SearchField';",
      [RULE.container, RULE.area],
    ],
    [
      "a component's test mocking a container",
      'imports/ui/components/Survey/Ask.test.tsx',
      "vi.mock('../../containers/Search/SearchField', () => ({}));",
      [RULE.container],
    ],
    [
      'a container importing its own components',
      'imports/ui/containers/Survey/List.tsx',
      "import { SurveyCard } from '../../components/Survey/Card';",
      [],
    ],
    [
      "an area reaching into another's module",
      'imports/ui/components/Survey/Ask.tsx',
      "import { filterIds } from '../Search/filters';",
      [RULE.area],
    ],
    [
      "an area importing another's index",
      'imports/ui/components/Survey/Ask.tsx',
      "import { filterIds, type PickerFilter } from '../Search';",
      [],
    ],
    [
      "an area loading another's screen lazily",
      'imports/ui/components/Recognition/Slot.tsx',
      "const Card = lazy(() => import('../Survey/Card'));",
      [],
    ],
    [
      'a test reaching into another area',
      'imports/ui/components/Recognition/Slot.test.tsx',
      "import { SurveyCard } from '../Survey/Card';",
      [],
    ],
    [
      'an area importing the shared kit',
      'imports/ui/components/Survey/Ask.tsx',
      "import { since } from '../common/dates';",
      [],
    ],
    [
      'the shared kit importing an area',
      'imports/ui/components/common/Person.tsx',
      "import { SurveyCard } from '../Survey/Card';",
      [RULE.kit],
    ],
    [
      'a screen outside the areas',
      'imports/ui/pages/Auth/SignIn.tsx',
      "import { filterIds } from '../../components/Search/filters';",
      [],
    ],
    [
      'shared code importing the client',
      'imports/api/internal/x.ts',
      "import { call } from '../../platform/data';",
      [RULE.shared],
    ],
    [
      'shared code importing the server',
      'imports/api/internal/x.ts',
      "import type { Err } from '../../../server/core/errors';",
      [RULE.shared],
    ],
    [
      'production importing test support',
      'imports/ui/components/Survey/Ask.tsx',
      "import { installClient } from './survey.testing';",
      [RULE.testImport],
    ],
    [
      'production importing a test',
      'imports/ui/components/Survey/Ask.tsx',
      "import { cases } from './Form.test';",
      [RULE.testImport],
    ],
    [
      'a test importing test support',
      'imports/ui/components/Survey/Ask.test.tsx',
      "import { installClient } from './survey.testing';",
      [],
    ],
    [
      'test support named for what it is',
      'imports/ui/components/Survey/kit.testing.tsx',
      "import { render } from '@testing-library/react';",
      [],
    ],
    [
      'test support under another name',
      'imports/ui/components/Survey/testKit.tsx',
      "import { vi } from 'vitest';",
      [RULE.testNaming],
    ],
    [
      'an index that only re-exports',
      'imports/ui/components/Survey/index.ts',
      "export { SurveyCard, type CardSurvey } from './Card';",
      [],
    ],
    ['an index that runs code', 'imports/ui/components/Survey/index.ts', 'export const cards = 3;', [RULE.index]],
  ])('%s', (_name, file, line, rules) => {
    // Order counts: the first case breaks two rules, and the container rule comes before the area
    // rule.
    expect(rulesOf(file, line)).toEqual(rules);
  });

  it('names the file, line and import of each violation', () => {
    const text = "import { Box } from '@mui/material';\nimport {\n  filterIds,\n} from '../Search/filters';\n";
    expect(violationsIn('imports/ui/components/Survey/Ask.tsx', text, exists)).toEqual([
      { file: 'imports/ui/components/Survey/Ask.tsx', line: 4, target: '../Search/filters', rule: RULE.area },
    ]);
  });

  it('tells lazy imports from static ones, and skips commented ones', () => {
    expect(
      importsOf("// import { a } from './a';\nconst B = lazy(() => import('./b'));\nexport { c } from './c';"),
    ).toEqual([
      { specifier: './b', line: 2, lazy: true },
      { specifier: './c', line: 3, lazy: false },
    ]);
  });
});

describe('circles between areas', () => {
  // Names the file after the area it leaves, so a result shows which area the flagged import came
  // from.
  const edge = (from: string, to: string): AreaEdge => ({ from, to, file: `${from}.tsx`, line: 1, target: to });

  it('flags every import on a circle, and none off it', () => {
    // a, b and c reach each other and form one group of three; d and e are groups of one. The
    // import from c to d joins two groups, so it is off the circle.
    const found = circles([edge('a', 'b'), edge('b', 'c'), edge('c', 'a'), edge('c', 'd'), edge('d', 'e')]);
    // c has two imports, so c.tsx appearing once shows that only the one back to a is flagged.
    expect(found.map((v) => v.file)).toEqual(['a.tsx', 'b.tsx', 'c.tsx']);
    expect(found[0].rule).toBe(`${RULE.cycle} (a -> b)`);
  });

  it('passes a graph without a circle', () => {
    // c is reached by two ways, from a and through b, but leads nowhere. Meeting an area twice is
    // not enough to make a circle.
    expect(circles([edge('a', 'b'), edge('a', 'c'), edge('b', 'c')])).toEqual([]);
  });
});
