import { caseClashes, moduleName, twinFaults } from '../names';

describe('module names', () => {
  test.each([
    ['widgets/places/ClawMarks.web.tsx', 'ClawMarks'],
    ['theme/heading.ts', 'heading'],
    ['theme/Entrance.types.ts', 'Entrance.types'],
    ['calendar/__tests__/entry.native.test.ts', 'entry.native.test'],
    ['README.md', 'README.md'],
  ])('%s is the module %s', (file, name) => {
    expect(moduleName(file)).toBe(name);
  });
});

describe('names that differ only by case', () => {
  test.each<[string, string[], string[][]]>([
    [
      'a rules file beside its view',
      ['w/entrance.ts', 'w/Entrance.tsx', 'w/Entrance.web.tsx'],
      [['w/Entrance', 'w/entrance']],
    ],
    ['two folders', ['Map/a.ts', 'map/b.ts'], [['Map', 'map']]],
    [
      'two files of any kind',
      ['docs/Notes.md', 'docs/notes.md'],
      [['docs/Notes.md', 'docs/notes.md']],
    ],
    [
      'a view, its twin and its types',
      ['w/Entrance.tsx', 'w/Entrance.web.tsx', 'w/Entrance.types.ts'],
      [],
    ],
    ['the same name in two folders', ['a/entrance.ts', 'b/Entrance.tsx'], []],
  ])('%s', (_, files, clashes) => {
    expect(caseClashes(files)).toEqual(clashes);
  });
});

describe('platform twins', () => {
  test.each<[string, Record<string, string>, string[]]>([
    ['twins beside their types', { 'm/x.ts': '', 'm/x.web.ts': '', 'm/x.types.ts': '' }, []],
    [
      'native and web twins beside the types',
      { 'm/X.native.tsx': '', 'm/X.web.tsx': '', 'm/X.types.ts': "import { Y } from './y';" },
      [],
    ],
    [
      'the shared type lives in a file of another name',
      { 'm/x.ts': '', 'm/x.web.ts': '', 'm/rules.ts': '' },
      ['m/x: its twins declare no shared type in m/x.types.ts'],
    ],
    [
      'the types take a props type from the native twin',
      {
        'm/X.tsx': "import type { XApi } from './X.types';",
        'm/X.web.tsx': '',
        'm/X.types.ts': "import type { XProps } from './X';",
      },
      ['m/X.types.ts: imports a twin it describes'],
    ],
    [
      'the types import the web twin',
      { 'm/x.ts': '', 'm/x.web.ts': '', 'm/x.types.ts': "import type { A } from './x.web';" },
      ['m/x.types.ts: imports a twin it describes'],
    ],
    [
      'a module whose name begins like the twin is no twin',
      { 'm/x.ts': '', 'm/x.web.ts': '', 'm/x.types.ts': "import type { A } from './xRules';" },
      [],
    ],
    [
      'a test of a twin is no twin',
      { 'm/__tests__/x.web.test.ts': '', 'm/__tests__/y.web.ts': '' },
      [],
    ],
  ])('%s', (_, tree, faults) => {
    expect(twinFaults(Object.keys(tree), (file) => tree[file])).toEqual(faults);
  });
});
