import type { ReactElement } from 'react';

import type { PagePin } from './pins';

export type MapCanvasProps = {
  /** The pins, in the order the map screen built them. */
  places: readonly PagePin[];
  /** The selected pin's key, or null. */
  selected: string | null;
  /** A marker's key when it is tapped, null for a tap on the bare map. */
  onSelect: (key: string | null) => void;
};

/** What both the native canvas (web view) and the web one (iframe) provide. */
export type MapCanvasApi = {
  MapCanvas: (props: MapCanvasProps) => ReactElement;
};
