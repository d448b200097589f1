// The map's pins: events or places gathered by their position rounded to four
// decimals (about 11 m in Metz), so that items at one address share one marker.

import { emblemFor, type EmblemName } from '../art/emblems';
import { formatShort, formatTime } from '../core/dates';
import { countOf, groupDigits } from '../data/numbers';
import type { EventSummary, PlaceSummary } from '../core/types';
import { C, glassColor, placeColor } from '../theme/palette';

export type MapMode = 'events' | 'places';

/** What the map page draws for one pin. */
export type PagePin = {
  /** Rounded latitude and longitude, four decimals each, joined by a comma. */
  key: string;
  emblem: EmblemName;
  /** Exact position of the pin's first item. */
  latitude: number;
  longitude: number;
  /** "#" and six hexadecimal digits. */
  color: string;
  count: number;
  /**
   * What readers call the pin: its record ("Rock en Moselle, 20 h"), or the count and
   * the first titles of what it gathers ("3 sorties ici : Rock en Moselle, …").
   */
  label?: string;
  /** The title of its first record, for the clusters the page gathers it in. */
  title?: string;
  kind?: MapMode;
};

/** A pin with the items found at its position, in list order. */
export type MapPin = PagePin & {
  events: EventSummary[];
  places: PlaceSummary[];
};

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  let i = out.length - 1;
  while (i >= 0 && out[i] === '9') {
    out[i] = '0';
    i -= 1;
  }
  if (i < 0) return `1${out.join('')}`;
  out[i] = String(Number(out[i]) + 1);
  return out.join('');
}

/**
 * `x` in fixed-point with exactly four decimals, rounded to the nearest with halves
 * away from zero. The rounding works on the shortest decimal that reads back as `x`
 * (what the service wrote), not on its binary value: 6.17575 is stored a hair below
 * …575, so `toFixed(4)` gives "6.1757" where the rule wants "6.1758".
 */
export function fixed4(x: number): string {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(Math.abs(x).toString());
  if (match == null) throw new RangeError(`not a finite number: ${x}`);
  let digits = match[1] + (match[2] ?? '');
  let point = match[1].length + Number(match[3] ?? 0);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + 5, '0');
  let kept = digits.slice(0, point + 4);
  if (digits[point + 4] >= '5') kept = increment(kept);
  kept = kept.padStart(5, '0');
  const whole = kept.slice(0, -4).replace(/^0+(?=\d)/, '');
  const text = `${whole}.${kept.slice(-4)}`;
  // A value that rounds to zero has no sign: -0.00001 and 0.00001 are one position.
  return x < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

function isCoordinate(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The grouping key of a position, e.g. "49.1196,6.1757". */
export function positionKey(lat: number, lon: number): string {
  return `${fixed4(lat)},${fixed4(lon)}`;
}

/** How a pin's label names a place's category when the place tells no kind. */
export type PinWords = { placeCategory: (id: string) => string };

const OWN_WORDS: PinWords = { placeCategory: (id) => id };

/** "Cuisine libanaise" as it reads after a comma: "cuisine libanaise"; "BD" stays. */
function lowerFirst(text: string): string {
  const [first = '', second = ''] = text;
  return second !== '' && second === second.toUpperCase() && /\p{L}/u.test(second)
    ? text
    : first.toLowerCase() + text.slice(first.length);
}

/** "Rock en Moselle, 20 h"; "Exposition, jusqu'au 12 avril" without a time; the title alone. */
export function eventPinName(event: EventSummary): string {
  const timed = event.occurrences.find((o) => o.startTime != null && o.startTime !== '');
  if (timed?.startTime != null) return `${event.title}, ${formatTime(timed.startTime)}`;
  let last: string | null = null;
  for (const o of event.occurrences) if (last == null || o.endDate > last) last = o.endDate;
  const first = event.occurrences[0];
  if (last != null && first != null && last !== first.startDate) {
    return `${event.title}, jusqu'au ${formatShort(last)}`;
  }
  return event.title;
}

/** "Beyrouth des Clercs, cuisine libanaise": its kind, else its category. */
export function placePinName(place: PlaceSummary, words: PinWords = OWN_WORDS): string {
  const what =
    place.kind != null && place.kind.trim() !== ''
      ? place.kind
      : words.placeCategory(place.category);
  return what !== '' ? `${place.name}, ${lowerFirst(what)}` : place.name;
}

/**
 * What readers hear of a pin: its one record, or the panel's title and the first two
 * titles: "3 sorties ici : Rock en Moselle, Bal folk et 1 autre".
 */
export function pinLabel(mode: MapMode, pin: MapPin, words: PinWords = OWN_WORDS): string {
  if (pin.count === 1) {
    return mode === 'events' ? eventPinName(pin.events[0]) : placePinName(pin.places[0], words);
  }
  const titles = (
    mode === 'events' ? pin.events.map((e) => e.title) : pin.places.map((p) => p.name)
  ).slice(0, 2);
  const others = pin.count - titles.length;
  const names =
    others > 0
      ? `${titles.join(', ')} et ${groupDigits(others)} ${others > 1 ? 'autres' : 'autre'}`
      : titles.join(' et ');
  return `${panelTitle(mode, pin.count)} : ${names}`;
}

/**
 * The pins of the current mode, in the order their keys first appear. Items without
 * a usable `lat` or `lon` are left out; 0 is a position like any other.
 */
export function gatherPins(
  mode: MapMode,
  events: readonly EventSummary[],
  places: readonly PlaceSummary[],
  words: PinWords = OWN_WORDS,
): MapPin[] {
  const pins = new Map<string, MapPin>();
  const pinAt = (lat: number, lon: number, category: string, color: string): MapPin => {
    const key = positionKey(lat, lon);
    let pin = pins.get(key);
    if (pin == null) {
      pin = {
        key,
        emblem: emblemFor(category),
        latitude: lat,
        longitude: lon,
        color,
        count: 0,
        events: [],
        places: [],
      };
      pins.set(key, pin);
    }
    return pin;
  };

  if (mode === 'events') {
    for (const event of events) {
      if (!isCoordinate(event.lat) || !isCoordinate(event.lon)) continue;
      pinAt(event.lat, event.lon, event.category, glassColor(event.category)).events.push(event);
    }
  } else {
    for (const place of places) {
      if (!isCoordinate(place.lat) || !isCoordinate(place.lon)) continue;
      const pin = pinAt(place.lat, place.lon, place.category, placeColor(place.category));
      pin.places.push(place);
      if (place.partner === true) pin.color = C.gold;
    }
  }

  const list = [...pins.values()];
  for (const pin of list) {
    pin.count = pin.events.length + pin.places.length;
    pin.label = pinLabel(mode, pin, words);
    pin.title = mode === 'events' ? pin.events[0].title : pin.places[0].name;
    pin.kind = mode;
  }
  return list;
}

/** The pins as the page receives them, without their item lists. */
export function pagePins(pins: readonly MapPin[]): PagePin[] {
  return pins.map(({ key, emblem, latitude, longitude, color, count, label, title, kind }) => ({
    key,
    emblem,
    latitude,
    longitude,
    color,
    count,
    ...(label != null ? { label } : null),
    ...(title != null ? { title } : null),
    ...(kind != null ? { kind } : null),
  }));
}

/** The pin whose key is the selection, if the list has one. */
export function selectedPin(pins: readonly MapPin[], selection: string | null): MapPin | null {
  if (selection == null) return null;
  return pins.find((pin) => pin.key === selection) ?? null;
}

/** "1 sortie ici", "3 sorties ici", "2 adresses ici". */
export function panelTitle(mode: MapMode, count: number): string {
  return `${countOf(count, mode === 'events' ? 'sortie' : 'adresse')} ici`;
}
