// Rules about file names that neither the type checker nor the linter sees.
//
// On macOS and Windows two names that differ only by case are one file, so an import
// of `./entrance` may land on `Entrance.tsx`; and readers confuse such pairs anyway.
// A module with platform twins (`X.web.tsx` beside `X.tsx`, or `X.native.tsx` and
// `X.web.tsx` beside `X.ts`) declares what both provide in `X.types.ts`, which each twin
// checks itself against (the type checker sees to that); the types file imports from
// neither twin, or the twins and their types would import each other in a circle.

const CODE = /\.(tsx?|jsx?|mjs|cjs)$/;
const PLATFORM = /\.(web|native|ios|android)$/;

/** A file's module name: its name without the code extension and the platform suffix. */
export function moduleName(file: string): string {
  const base = file.slice(file.lastIndexOf('/') + 1);
  if (!CODE.test(base)) return base;
  return base.replace(CODE, '').replace(PLATFORM, '');
}

function folderOf(file: string): string {
  const slash = file.lastIndexOf('/');
  return slash < 0 ? '' : file.slice(0, slash);
}

/** Paths, and modules of one folder, whose names differ only by case. */
export function caseClashes(files: readonly string[]): string[][] {
  const groups = new Map<string, Set<string>>();
  const add = (key: string, name: string) => {
    const group = groups.get(key) ?? new Set<string>();
    group.add(name);
    groups.set(key, group);
  };
  for (const file of files) {
    // Every folder on the way counts as well as the file itself.
    const parts = file.split('/');
    for (let i = 1; i <= parts.length; i += 1) {
      const path = parts.slice(0, i).join('/');
      add(`path:${path.toLowerCase()}`, path);
    }
    if (CODE.test(file)) {
      const folder = folderOf(file);
      const name = `${folder}/${moduleName(file)}`.replace(/^\//, '');
      add(`module:${name.toLowerCase()}`, name);
    }
  }
  return [...groups.values()].filter((g) => g.size > 1).map((g) => [...g].sort());
}

/**
 * What is wrong with each module that has platform twins: a missing `X.types.ts`, or a
 * `X.types.ts` that imports one of the twins. `read` gives a file's text.
 */
export function twinFaults(files: readonly string[], read: (file: string) => string): string[] {
  const present = new Set(files);
  const twinned = new Set<string>();
  for (const file of files) {
    if (!CODE.test(file) || file.includes('/__tests__/')) continue;
    if (!PLATFORM.test(file.replace(CODE, ''))) continue;
    twinned.add(`${folderOf(file)}/${moduleName(file)}`.replace(/^\//, ''));
  }
  const faults: string[] = [];
  for (const module of twinned) {
    const types = `${module}.types.ts`;
    if (!present.has(types)) {
      faults.push(`${module}: its twins declare no shared type in ${types}`);
      continue;
    }
    const twin = new RegExp(`from '\\./${moduleName(module)}(\\.(web|native|ios|android))?'`);
    if (twin.test(read(types))) faults.push(`${types}: imports a twin it describes`);
  }
  return faults.sort();
}
