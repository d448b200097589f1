// Rules about file names that neither the type checker nor the linter sees.
//
// On macOS and Windows two names that differ only by case are one file, so an import
// of `./entrance` may land on `Entrance.tsx`; and readers confuse such pairs anyway.
// A module with platform twins (`X.web.tsx` beside `X.tsx`, or `X.native.tsx` and
// `X.web.tsx` beside `X.ts`) declares what both provide in `X.types.ts`, and each twin
// checks itself against it (`satisfies XApi['name']`, or a value typed `XApi['name']`),
// so the two cannot drift apart.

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
 * twin that does not check itself against it. `read` gives a file's text.
 */
export function twinFaults(files: readonly string[], read: (file: string) => string): string[] {
  const present = new Set(files);
  const twinned = new Map<string, string[]>();
  for (const file of files) {
    if (!CODE.test(file) || file.includes('/__tests__/')) continue;
    const stem = file.replace(CODE, '');
    if (!PLATFORM.test(stem)) continue;
    const module = `${folderOf(file)}/${moduleName(file)}`.replace(/^\//, '');
    twinned.set(module, [...(twinned.get(module) ?? []), file]);
  }
  const faults: string[] = [];
  for (const [module, twins] of twinned) {
    const name = moduleName(module);
    const types = `${module}.types.ts`;
    if (!present.has(types)) {
      faults.push(`${module}: its twins declare no shared type in ${types}`);
      continue;
    }
    const fallback = ['.tsx', '.ts'].map((ext) => module + ext).filter((f) => present.has(f));
    for (const file of [...fallback, ...twins]) {
      const text = read(file);
      if (!text.includes(`from './${name}.types'`) || !/\w+Api\['\w+'\]/.test(text)) {
        faults.push(`${file}: does not satisfy the type of ./${name}.types`);
      }
    }
  }
  return faults.sort();
}
