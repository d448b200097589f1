// `npm run generate`: writes the modules made from other files (git-ignored, each marked
// on its first line). The commands that bundle, test or check the code run it first, so a
// fresh clone needs nothing else; a file whose text is already right is left untouched.
import { writeIfChanged, type GeneratedFile } from './generated';
import { leafletFile } from './map/build-leaflet';
import { pageScriptFile } from './map/build-page-script';
import { superclusterFile } from './map/build-supercluster';

/** Writes every generated module; the paths it wrote. */
export function generate(): string[] {
  const files: GeneratedFile[] = [leafletFile(), superclusterFile(), pageScriptFile()];
  return files.filter(writeIfChanged).map((file) => file.path);
}

if (require.main === module) {
  for (const path of generate()) console.log(`› wrote ${path}`);
}
