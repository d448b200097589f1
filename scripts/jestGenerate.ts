// Jest's global set-up: the generated modules as `npm run generate` writes them, so that
// `npx jest` works on a fresh clone and never tests stale ones.
import { generate } from './generate';

export default function jestGenerate(): void {
  for (const path of generate()) console.log(`› wrote ${path}`);
}
