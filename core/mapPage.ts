// The web's map page as the service's Content-Security-Policy sees it. The app composes
// the page (map/page.ts); `npm run generate` writes what of its inline scripts does
// not depend on the tile server (core/generated/mapPageScripts.ts).
import { MAP_PAGE_SCRIPTS } from './generated/mapPageScripts';
import { mapTileTemplate } from './mapTiles';
import { scriptSafeJson } from './scriptJson';

/** An inline script of the page: its sha256 (base64), or its text to hash. */
export type MapPageScript = { sha256: string } | { text: string };

/**
 * The inline scripts of the web's map page (the one whose host fetches its tiles) for a
 * tile server, in page order: the constant ones by hash, the settings script by its text.
 */
export function mapPageScripts(tileUrl: string): MapPageScript[] {
  const tiles = scriptSafeJson(mapTileTemplate(tileUrl));
  return MAP_PAGE_SCRIPTS.map((script) =>
    'sha256' in script
      ? { sha256: script.sha256 }
      : { text: script.aroundTiles[0] + tiles + script.aroundTiles[1] },
  );
}
