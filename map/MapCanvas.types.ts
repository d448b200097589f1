import type { ReactElement } from 'react';

import type { PagePin } from './pins';

export type MapCanvasProps = {
  /** The pins, in the order the map screen built them. */
  places: readonly PagePin[];
  /** The selected pin's key, or null. */
  selected: string | null;
  /** A marker's key when it is tapped, null for a tap on the bare map. */
  onSelect: (key: string | null) => void;
  /** Told when the base map's tiles stop loading (true) and when they show again (false). */
  onTiles?: (failed: boolean) => void;
  /** The user's position to mark and centre on; a new value (another `at`) centres again. */
  position?: MapPosition | null;
};

/** A position found for the user, and when it was asked for. */
export type MapPosition = { latitude: number; longitude: number; at: number };

/** What both the native canvas (web view) and the web one (iframe) provide. */
export type MapCanvasApi = {
  MapCanvas: (props: MapCanvasProps) => ReactElement;
};
