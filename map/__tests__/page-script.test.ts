import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pageScriptModule, readPageScript } from '../../scripts/map/build-page-script';
import { composeMapPage } from '../page';
import { PAGE_SCRIPT } from '../generated/page-script-text';

describe('packaged page script', () => {
  it('is page-script.js as it stands, and the module is what the generator writes', () => {
    const script = readPageScript();
    expect(PAGE_SCRIPT).toBe(script);
    expect(readFileSync(join(__dirname, '..', 'generated', 'page-script-text.ts'), 'utf8')).toBe(
      pageScriptModule(script),
    );
  });

  it('is written into the page whole', () => {
    const html = composeMapPage({ tileUrl: 'https://tiles.example/osm' });
    expect(html).toContain(`<script>${PAGE_SCRIPT}</script>`);
  });
});
