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
  const satisfying = (name: string) =>
    `import type { XApi } from './${name}.types';\nexport const x = 1 satisfies XApi['x'];`;
  test.each<[string, Record<string, string>, string[]]>([
    [
      'both twins satisfy the shared type',
      { 'm/x.ts': satisfying('x'), 'm/x.web.ts': satisfying('x'), 'm/x.types.ts': '' },
      [],
    ],
    [
      'native and web twins beside the types',
      { 'm/X.native.tsx': satisfying('X'), 'm/X.web.tsx': satisfying('X'), 'm/X.types.ts': '' },
      [],
    ],
    [
      'the shared type lives in a file of another name',
      { 'm/x.ts': satisfying('rules'), 'm/x.web.ts': satisfying('rules'), 'm/rules.ts': '' },
      ['m/x: its twins declare no shared type in m/x.types.ts'],
    ],
    [
      'one twin does not check itself',
      { 'm/x.ts': 'export const x = 1;', 'm/x.web.ts': satisfying('x'), 'm/x.types.ts': '' },
      ['m/x.ts: does not satisfy the type of ./x.types'],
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
