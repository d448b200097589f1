import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative } from 'node:path';

// The page preloads the faces the root layout waits for. Their addresses are the
// ones the web export gives the font files: the folder under the project, then the
// name with the file's MD5 before its extension.
const ROOT = join(__dirname, '../..');

/** The font files of the faces the root layout imports, one per weight. */
function layoutFaces(): string[] {
  const layout = readFileSync(join(ROOT, 'routes/_layout.tsx'), 'utf8');
  return [...layout.matchAll(/import \{ (\w+) \} from '(@expo-google-fonts\/[\w-]+\/\w+)'/g)].map(
    ([, face, folder]) => require.resolve(`${folder}/${face}.ttf`),
  );
}

function exportedAddress(file: string): string {
  const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
  const ext = extname(file);
  return `/assets/${relative(ROOT, dirname(file))}/${basename(file, ext)}.${md5}${ext}`;
}

function preloads(): { href: string; tag: string }[] {
  const html = readFileSync(join(ROOT, 'public/index.html'), 'utf8');
  return [...html.matchAll(/<link\b[^>]*rel="preload"[^>]*>/g)].map(([tag]) => ({
    tag,
    href: /href="([^"]+)"/.exec(tag)?.[1] ?? '',
  }));
}

describe('the page preloads the fonts', () => {
  it('preloads exactly the faces the app waits for, at their exported addresses', () => {
    const faces = layoutFaces();
    expect(faces).toHaveLength(4);
    expect(
      preloads()
        .map((p) => p.href)
        .sort(),
    ).toEqual(faces.map(exportedAddress).sort());
  });

  it('asks for them as fonts, without credentials, so the loader reuses them', () => {
    for (const { tag } of preloads()) {
      expect(tag).toContain('as="font"');
      expect(tag).toContain('type="font/ttf"');
      expect(tag).toMatch(/\bcrossorigin\b/);
    }
  });
});
