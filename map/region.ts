// Where the map opens. Apart from the page's composer, which carries Leaflet's text:
// views that only need the place load none of it.

/** Where the map opens, at zoom 13. */
export const METZ_REGION = { latitude: 49.1196, longitude: 6.1757 } as const;
export const MAP_ZOOM = 13;
