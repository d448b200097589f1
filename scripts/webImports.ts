// The app's own modules a platform's bundle reaches from the routes, read from their
// import statements and resolved as Metro resolves them (a platform's twin first). Type-only
// imports are left out: they are gone once compiled.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** The specifiers a module's source loads at run time. */
export function runtimeImports(source: string): string[] {
  const out: string[] = [];
  const statement =
    /(?:^|[;\n])\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g;
  for (const m of source.matchAll(statement)) if (m[2] == null) out.push(m[4]);
  for (const m of source.matchAll(/(?:^|[;\n])\s*import\s*['"]([^'"]+)['"]/g)) out.push(m[1]);
  for (const m of source.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g))
    out.push(m[1]);
  return out;
}

function resolveOwn(from: string, specifier: string, platform: string): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = ['.tsx', '.ts', '.js'].flatMap((ext) => [`.${platform}${ext}`, ext]);
  for (const stem of [base, join(base, 'index')]) {
    for (const ext of candidates) if (existsSync(stem + ext)) return stem + ext;
  }
  return existsSync(base) && statSync(base).isFile() ? base : null;
}

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : routeFiles(path);
    return /\.(tsx?|js)$/.test(name) ? [path] : [];
  });
}

/**
 * Every own module the routes reach on `platform`, with the packages each one loads.
 * Paths are relative to the project.
 */
export function reachedModules(platform: string): Map<string, string[]> {
  const reached = new Map<string, string[]>();
  const queue = routeFiles(join(ROOT, 'routes')).filter((f) => {
    const twin = /\.(web|native|ios|android)\.(tsx?|js)$/.exec(f);
    return twin == null || twin[1] === platform;
  });
  while (queue.length > 0) {
    const file = queue.pop() as string;
    const key = relative(ROOT, file);
    if (reached.has(key)) continue;
    const packages: string[] = [];
    reached.set(key, packages);
    for (const specifier of runtimeImports(readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('.')) {
        const own = resolveOwn(file, specifier, platform);
        if (own != null) queue.push(own);
      } else packages.push(specifier);
    }
  }
  return reached;
}
