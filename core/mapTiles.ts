// The map's tile addresses, shared by the map page and the service's policy for it.

/** The tile address template of a tile server: "{z}", "{x}" and "{y}" stand for the tile. */
export function mapTileTemplate(tileUrl: string): string {
  return `${tileUrl.replace(/\/$/, '')}/{z}/{x}/{y}.png`;
}
