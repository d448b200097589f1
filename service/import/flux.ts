// Reads a DATAtourisme "flux" export (index.json plus one JSON-LD file per object) into
// the events and places tables. Records are upserted by their identifier; records of an
// earlier import that are no longer in the index are deleted. One transaction: a failed
// import changes nothing. A record that cannot be read is skipped, named in the report,
// and keeps the deletions from running (without a complete reading of the index we
// cannot tell what left it).
import fs from 'node:fs';
import path from 'node:path';

import type { Day, EventDetail, Occurrence, Photo, PlaceDetail } from '../../core/types';
import { addDays, isDay, weekdayIndex } from '../../core/dates';
import { compareOccurrences } from '../store/records';
import { IMPORTED_ON, setSetting, type DB } from '../store/database';
import { writers } from '../store/writers';
import { eventCategory, placeVerdict, type SkipReason } from './categories';
import { hoursOn, type HoursSeason } from '../store/seasonal-hours';
import { seasonsOf, type HoursEntry } from './hours';
import { AREAS, type AreaFact } from '../store/areas';
import { cleanText, fold } from '../store/text';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Node = { [key: string]: Json };

const isNode = (v: Json | undefined): v is Node =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: Json | undefined): Json[] =>
  v === undefined || v === null ? [] : Array.isArray(v) ? v : [v];

/** Longest texts kept: no record can make a page of megabytes. */
export const CAPS = {
  title: 200,
  kind: 60,
  venue: 200,
  address: 300,
  contact: 400,
  description: 4000,
  sourceName: 200,
  url: 2000,
  credit: 160,
} as const;
/** Occurrences kept per event; the detail carries all of them, lists carry fewer. */
const MAX_OCCURRENCES = 1000;
/** Nesting read inside one literal; deeper values are not texts anyone wrote. */
const MAX_LITERAL_DEPTH = 6;

/** Cuts a text at a word boundary near `max` characters, marking the cut with "…". */
export function cap(text: string | undefined, max: number): string | undefined {
  if (text === undefined) return undefined;
  const clean = text.replace(/\s+/g, ' ').trim();
  if (clean === '') return undefined;
  if (clean.length <= max) return clean;
  let cut = clean.slice(0, max - 1);
  // Never half of a surrogate pair (an emoji, a rare letter).
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  const space = cut.lastIndexOf(' ');
  return `${(space > max * 0.6 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

/** A member under its plain name or with the "schema:" prefix. */
function member(node: Node, name: string): Json | undefined {
  return node[name] ?? node[`schema:${name}`] ?? node[`:${name}`];
}

function nodes(v: Json | undefined): Node[] {
  return list(v).filter(isNode);
}

/** A literal: plain, {"@value": …}, or a language map {"fr": […]}, French first. */
function literal(v: Json | undefined, depth = 0): string | undefined {
  if (depth > MAX_LITERAL_DEPTH) return undefined;
  for (const item of list(v)) {
    if (typeof item === 'string') return cleanText(item).trim() || undefined;
    if (typeof item === 'number' || typeof item === 'boolean') return String(item);
    if (isNode(item)) {
      if ('@value' in item) return literal(item['@value'], depth + 1);
      const lang = item.fr ?? item['@fr'] ?? Object.values(item)[0];
      const found = literal(lang, depth + 1);
      if (found) return found;
    }
  }
  return undefined;
}

/** A number given as a number, a numeric text or {"@value": …}; anything else is none. */
function numberOf(v: Json | undefined): number | undefined {
  for (const item of list(v)) {
    const raw = isNode(item) && '@value' in item ? item['@value'] : item;
    if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined;
    if (typeof raw === 'string' && /^\s*[-+]?\d+([.,]\d+)?\s*$/.test(raw)) {
      return Number(raw.replace(',', '.'));
    }
    return undefined;
  }
  return undefined;
}

/** "schema:Event", "https://www.datatourisme.fr/ontology/core#Concert" → "Event", "Concert". */
function localName(text: string): string {
  return text.replace(/^.*[#/:]/, '');
}

function typeNames(node: Node): string[] {
  return list(node['@type'])
    .filter((t): t is string => typeof t === 'string')
    .map(localName);
}

type Theme = { id?: string; types: string[]; label?: string };

function themes(node: Node): Theme[] {
  return nodes(node.hasTheme).map((t) => ({
    id: typeof t['@id'] === 'string' ? localName(t['@id']) : undefined,
    types: typeNames(t),
    label: literal(t['rdfs:label']),
  }));
}

function themeWords(list: Theme[]): string[] {
  return list.flatMap((t) => [t.id, t.label].filter((w): w is string => !!w));
}

/** Where a place stands ("En ville", "A la campagne"…) says nothing of what it is. */
const LOCATION_WORDS =
  /^(en |a |au |aux |a la |au bord|bord de|proche|pres |dans |sur |centre|village|campagne|montagne|ville|peripherie|plein air|littoral|foret)/;
/** Words too vague to describe a place. */
const VAGUE_WORDS = new Set([
  'bien-etre',
  'autre',
  'autres',
  'divers',
  'general',
  'loisirs',
  'loisir',
  'culture',
  'tourisme',
  'sport',
  'sports',
]);

function isLocationTheme(t: Theme): boolean {
  if (t.types.some((x) => x === 'SpatialEnvironmentTheme')) return true;
  return t.label !== undefined && LOCATION_WORDS.test(fold(t.label));
}

function isCuisineTheme(t: Theme): boolean {
  return (
    t.types.some((x) => x === 'CuisineCategory' || x === 'FoodProduct') ||
    (t.label !== undefined && /^cuisine/.test(fold(t.label))) ||
    (t.id !== undefined && /Cuisine$/.test(t.id))
  );
}

/**
 * The ontology has one class for cafés and tea rooms: a name that says café, and not tea,
 * is a café.
 */
export function cafeKind(name: string): string {
  const folded = fold(name);
  return /\b(cafe|coffee|bar)\b/.test(folded) && !/\b(the|tea)\b/.test(folded)
    ? 'Café'
    : 'Salon de thé';
}

/**
 * The kind shown for a place: a cuisine for a restaurant, else the finest class (a bar
 * says what bar it is before what it serves), else an activity its themes name.
 */
function placeKind(
  name: string,
  category: string,
  classKind: string | undefined,
  specific: boolean,
  list: Theme[],
): string | undefined {
  const usable = list.filter(
    (t) => t.label !== undefined && !isLocationTheme(t) && !VAGUE_WORDS.has(fold(t.label)),
  );
  let kind: string | undefined;
  if (category === 'restaurants') {
    kind = usable.find(isCuisineTheme)?.label ?? classKind;
  } else if (category === 'bars-cafes') {
    const own = classKind === 'Salon de thé' ? cafeKind(name) : classKind;
    kind = specific && own ? own : (usable.find(isCuisineTheme)?.label ?? own);
  } else if (specific && classKind) {
    kind = classKind;
  } else {
    kind = usable.find((t) => !isCuisineTheme(t))?.label ?? classKind;
  }
  return cap(kind, CAPS.kind);
}

/** The organisation that published the record in DATAtourisme, when named. */
function producer(node: Node): string | undefined {
  const creator = nodes(node.hasBeenCreatedBy)[0] ?? nodes(node.hasBeenPublishedBy)[0];
  return creator
    ? (literal(member(creator, 'legalName')) ?? literal(creator['rdfs:label']))
    : undefined;
}

function isEvent(node: Node): boolean {
  return (
    typeNames(node).some((t) => /^(Event|EntertainmentAndEvent)$/.test(t)) ||
    node.takesPlaceAt !== undefined
  );
}

function day(v: Json | undefined): Day | undefined {
  const text = literal(v)?.slice(0, 10);
  return text && isDay(text) ? text : undefined;
}

function time(v: Json | undefined): string | undefined {
  const m = /^(\d{2}):(\d{2})/.exec(literal(v) ?? '');
  if (!m) return undefined;
  const t = `${m[1]}:${m[2]}`;
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(t) || t === '24:00' ? t : undefined;
}

const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Every opening-hours entry of the record's locations. */
function hoursEntries(node: Node): HoursEntry[] {
  const out: HoursEntry[] = [];
  for (const place of nodes(node.isLocatedAt)) {
    for (const opening of nodes(member(place, 'openingHoursSpecification'))) {
      const days = [
        ...new Set(
          list(member(opening, 'dayOfWeek'))
            .map((d) => (isNode(d) ? d['@id'] : d))
            .filter((d): d is string => typeof d === 'string')
            .map((d) => WEEK_DAYS.indexOf(localName(d)))
            .filter((i) => i >= 0),
        ),
      ].sort();
      const opens = time(member(opening, 'opens'));
      const closes = time(member(opening, 'closes'));
      const entry: HoursEntry = { days: days.length === 7 ? [] : days };
      const from = day(member(opening, 'validFrom'));
      const through = day(member(opening, 'validThrough'));
      if (from) entry.from = from;
      if (through && (!from || through >= from)) entry.through = through;
      if (opens && opens !== '24:00') entry.opens = opens;
      if (closes) entry.closes = closes;
      out.push(entry);
    }
  }
  return out;
}

type Period = { startDate: Day; endDate: Day; startTime?: string; endTime?: string };

function withTimes(o: Period, opens?: string, closes?: string): Occurrence {
  const out: Occurrence = { startDate: o.startDate, endDate: o.endDate };
  if (opens) {
    out.startTime = opens;
    if (closes) out.endTime = closes;
  }
  return out;
}

const minutesOf = (t: string): number => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));

/**
 * The end of a period that tells its start only, from the hours of where it takes place,
 * as they give a start the period leaves out: the closing time of the hours that open at
 * that start, else of the one span of hours that holds it. None when they tell nothing.
 */
function venueEnd(p: Period, start: string, entries: readonly HoursEntry[]): string | undefined {
  const first = weekdayIndex(p.startDate);
  const days = new Set<number>();
  for (let d = p.startDate, n = 0; d <= p.endDate && n < 7; d = addDays(d, 1), n++) {
    days.add(weekdayIndex(d));
  }
  const relevant = entries.filter(
    (s) =>
      s.closes !== undefined &&
      s.closes !== start &&
      (!s.from || s.from <= p.endDate) &&
      (!s.through || s.through >= p.startDate) &&
      (s.days.length === 0 || s.days.some((d) => days.has(d))),
  );
  const closes = (list: HoursEntry[]) => [...new Set(list.map((s) => s.closes as string))];
  const opening = closes(relevant.filter((s) => s.opens === start));
  if (opening.length > 0) {
    // The day the period starts first, when the hours differ by day.
    const onFirst = closes(
      relevant.filter((s) => s.opens === start && (s.days.length === 0 || s.days.includes(first))),
    );
    return (onFirst[0] ?? opening[0]) as string;
  }
  const at = minutesOf(start);
  const holding = closes(
    relevant.filter((s) => {
      if (!s.opens) return false;
      const open = minutesOf(s.opens);
      let close = minutesOf(s.closes as string);
      if (close <= open) close += 1440;
      return open < at && at < close;
    }),
  );
  return holding.length === 1 ? holding[0] : undefined;
}

/**
 * An evening written to 23:59 and the small hours from 00:00 are one evening that runs
 * past midnight ("16 h à 2 h"), as the hours of places read them: a day's evening with the
 * next day's morning, or, over a run of days, the evenings with the mornings of the same run.
 */
function joinPastMidnight(list: Occurrence[]): Occurrence[] {
  const morning = new Map<string, Occurrence>();
  for (const o of list) {
    if (o.startTime === '00:00' && o.endTime) morning.set(`${o.startDate}|${o.endDate}`, o);
  }
  const used = new Set<Occurrence>();
  const out: Occurrence[] = [];
  for (const o of list) {
    if (used.has(o) || !o.startTime || !isLastMinute(o.endTime)) {
      out.push(o);
      continue;
    }
    const key =
      o.startDate === o.endDate
        ? `${addDays(o.startDate, 1)}|${addDays(o.startDate, 1)}`
        : `${o.startDate}|${o.endDate}`;
    const next = morning.get(key);
    if (next && next !== o && !used.has(next) && (next.endTime as string) < o.startTime) {
      used.add(next);
      out.push({ ...o, endTime: next.endTime });
    } else {
      out.push(o);
    }
  }
  return out.filter((o) => !used.has(o));
}

const isLastMinute = (t: string | null | undefined): boolean => t === '23:59' || t === '24:00';

/**
 * The occurrences of an event. The times, and often the weekdays, of many events are
 * told only by the opening hours of where they take place: a period "2020-01-01 to
 * 2020-12-31" open on Tuesdays from 09:00 to 13:00 is a Tuesday market, one occurrence
 * per Tuesday. Where every day counts, the period keeps its dates and takes the times.
 * Weekly expansions start at most a year before `today`, and stop at MAX_OCCURRENCES.
 */
export function eventOccurrences(
  periods: readonly Period[],
  entries: readonly HoursEntry[],
  today: Day,
): Occurrence[] {
  const windows: Period[] =
    periods.length > 0
      ? [...periods]
      : entries
          .filter((s) => s.from)
          .map((s) => ({ startDate: s.from as Day, endDate: s.through ?? (s.from as Day) }));
  const out: Occurrence[] = [];
  const earliest = addDays(today, -366);
  for (const p of windows) {
    if (p.startTime) {
      out.push(withTimes(p, p.startTime, p.endTime ?? venueEnd(p, p.startTime, entries)));
      continue;
    }
    const relevant = entries.filter(
      (s) => (!s.from || s.from <= p.endDate) && (!s.through || s.through >= p.startDate),
    );
    if (relevant.length === 0 || relevant.every((s) => !s.opens && s.days.length === 0)) {
      out.push(withTimes(p, p.startTime, p.endTime));
      continue;
    }
    for (const s of relevant) {
      const startDate = s.from && s.from > p.startDate ? s.from : p.startDate;
      const endDate = s.through && s.through < p.endDate ? s.through : p.endDate;
      if (s.days.length === 0 || startDate === endDate) {
        if (s.days.length === 0 || s.days.includes(weekdayIndex(startDate))) {
          out.push(withTimes({ startDate, endDate }, s.opens, s.closes));
        }
        continue;
      }
      let d = startDate < earliest ? earliest : startDate;
      for (; d <= endDate && out.length < MAX_OCCURRENCES; d = addDays(d, 1)) {
        if (s.days.includes(weekdayIndex(d))) {
          out.push(withTimes({ startDate: d, endDate: d }, s.opens, s.closes));
        }
      }
    }
  }
  // The same occurrence told twice (two identical periods, or a period and its hours) once.
  const seen = new Set<string>();
  const unique = joinPastMidnight(out).filter((o) => {
    const key = `${o.startDate}|${o.endDate}|${o.startTime ?? ''}|${o.endTime ?? ''}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return unique.sort(compareOccurrences).slice(0, MAX_OCCURRENCES);
}

function periods(node: Node): Period[] {
  const out: Period[] = [];
  for (const period of nodes(node.takesPlaceAt)) {
    const startDate = day(member(period, 'startDate'));
    const endDate = day(member(period, 'endDate')) ?? startDate;
    if (!startDate || !endDate || endDate < startDate) continue;
    const o: Period = { startDate, endDate };
    const startTime = time(member(period, 'startTime'));
    const endTime = time(member(period, 'endTime'));
    // An end before the start on the same day is the small hours of the next one: kept
    // as it is, which is how the app reads it.
    if (startTime && startTime !== '24:00') {
      o.startTime = startTime;
      if (endTime && endTime !== startTime) o.endTime = endTime;
    }
    out.push(o);
  }
  return out;
}

type Location = {
  venueName?: string;
  address?: string;
  postalCode: string;
  locality?: string;
  lat?: number;
  lon?: number;
};

function location(node: Node): Location {
  const place = nodes(node.isLocatedAt)[0];
  if (!place) return { postalCode: '' };
  const address = nodes(member(place, 'address'))[0];
  const geo = nodes(member(place, 'geo'))[0];
  const lat = geo ? numberOf(member(geo, 'latitude')) : undefined;
  const lon = geo ? numberOf(member(geo, 'longitude')) : undefined;
  const valid =
    lat !== undefined && lon !== undefined && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
  const streets = address
    ? list(member(address, 'streetAddress'))
        .map((s) => literal(s))
        .filter((s): s is string => !!s)
    : [];
  return {
    venueName: cap(literal(place['rdfs:label']) ?? literal(member(place, 'name')), CAPS.venue),
    address: cap(streets.length > 0 ? streets.join(', ') : undefined, CAPS.address),
    postalCode: cap((address && literal(member(address, 'postalCode'))) || '', 10) ?? '',
    locality: cap(address ? literal(member(address, 'addressLocality')) : undefined, 100),
    lat: valid ? lat : undefined,
    lon: valid ? lon : undefined,
  };
}

/** Distance in km, flat-earth approximation (fine at the scale of a city). */
function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const x = (bLon - aLon) * Math.cos(((aLat + bLat) / 2) * (Math.PI / 180));
  const y = bLat - aLat;
  return Math.sqrt(x * x + y * y) * 111.32;
}

/** Farther than this from every known centre, a record keeps its own commune. */
const MAX_AREA_KM = 8;

/** The district or commune a record belongs to: the nearest centre, else its commune. */
export function assignArea(
  lat: number | undefined,
  lon: number | undefined,
  locality: string | undefined,
): { city: string; area: string } {
  const town = locality?.trim() ?? '';
  const known =
    town === '' || fold(town) === 'metz' || AREAS.some((a) => fold(a.city) === fold(town));
  // A commune that is neither Metz nor one of the Eurométropole's keeps its own name,
  // however close it lies to one of their centres.
  if (!known) return { city: town, area: town };
  if (lat !== undefined && lon !== undefined) {
    let best: AreaFact | undefined;
    let bestKm = Infinity;
    for (const a of AREAS) {
      const km = distanceKm(lat, lon, a.lat, a.lon);
      if (km < bestKm) {
        best = a;
        bestKm = km;
      }
    }
    if (best && bestKm <= MAX_AREA_KM) return { city: best.city, area: best.area };
  }
  const commune = AREAS.find((a) => a.city !== 'Metz' && fold(a.city) === fold(town));
  if (commune) return { city: commune.city, area: commune.area };
  return { city: town, area: town || 'Autres communes' };
}

function contact(node: Node): { phone?: string; url?: string; text?: string } {
  const agents = [...nodes(node.hasContact), ...nodes(node.hasBookingContact)];
  let phone: string | undefined;
  let url: string | undefined;
  const parts: string[] = [];
  for (const agent of agents) {
    const name = literal(member(agent, 'legalName')) ?? literal(agent['rdfs:label']);
    const tel = literal(member(agent, 'telephone'));
    const mail = literal(member(agent, 'email'));
    const home = literal(agent['foaf:homepage']) ?? literal(member(agent, 'url'));
    phone ??= tel;
    if (home && /^https?:\/\//i.test(home)) url ??= home;
    for (const p of [name, tel, mail]) if (p && !parts.includes(p)) parts.push(p);
  }
  return { phone, url, text: parts.length > 0 ? parts.join(' · ') : undefined };
}

function euros(n: number): string {
  return `${n.toLocaleString('fr-FR', { maximumFractionDigits: 2 })} €`;
}

/**
 * Free or paid, by every way the ontology says it: schema:isAccessibleForFree, a price
 * specification whose policy is kb:Free, a price of 0 alone (free); amounts in price,
 * minPrice or maxPrice (paid).
 */
export function price(node: Node): { isFree?: boolean; priceText?: string } {
  const flag = literal(member(node, 'isAccessibleForFree'));
  let freePolicy = false;
  const amounts: number[] = [];
  for (const offer of nodes(node.offers)) {
    for (const priced of [offer, ...nodes(member(offer, 'priceSpecification'))]) {
      const policies = list(priced.hasEligiblePolicy)
        .map((p) => (isNode(p) ? p['@id'] : p))
        .filter((p): p is string => typeof p === 'string');
      if (policies.some((p) => localName(p) === 'Free')) freePolicy = true;
      for (const key of ['minPrice', 'maxPrice', 'price']) {
        const n = numberOf(member(priced, key));
        if (n !== undefined && n >= 0) amounts.push(n);
      }
    }
  }
  const paid = [...new Set(amounts.filter((n) => n > 0))].sort((a, b) => a - b);
  if (paid.length === 0) {
    // Said paid in so many words, the record is paid even with a price of 0 beside.
    if (flag === 'false') return { isFree: false };
    return flag === 'true' || freePolicy || amounts.length > 0 ? { isFree: true } : {};
  }
  const min = paid[0];
  const max = paid[paid.length - 1];
  const range = min === max ? euros(max) : `de ${euros(min)} à ${euros(max)}`;
  // Free for some (children, residents…) and paid for others: not "De 0 € à 11 €".
  const someFree = freePolicy || amounts.includes(0) || flag === 'true';
  if (someFree) return { isFree: false, priceText: `Gratuit, ou ${range}` };
  return { isFree: false, priceText: min === max ? range : `De ${euros(min)} à ${euros(max)}` };
}

function description(node: Node): string | undefined {
  for (const d of nodes(node.hasDescription)) {
    const text = literal(d['dc:description']) ?? literal(d.shortDescription);
    if (text) return cap(text, CAPS.description);
  }
  return cap(
    literal(member(node, 'description')) ?? literal(node['rdfs:comment']),
    CAPS.description,
  );
}

/** Largest photo file, as its resource declares it: a phone on a mobile network opens the page. */
const MAX_PHOTO_BYTES = 15_000_000;
/** Most pixels of a photo, as declared: decoding more costs a phone hundreds of megabytes. */
const MAX_PHOTO_PIXELS = 40_000_000;
const MAX_PHOTO_SIDE = 20_000;

/** An ontology member under its "ebucore:" name or a plain one. */
function ebucore(node: Node, name: string): Json | undefined {
  return node[`ebucore:${name}`] ?? node[name];
}

/** A photo's address as the app may load it: https, no credentials, no control characters. */
export function photoUrl(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed || trimmed.length > CAPS.url || /[\u0000-\u001f\u007f]/.test(trimmed)) {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username || url.password) {
    return undefined;
  }
  return url.href.length <= CAPS.url ? url.href : undefined;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  copy: '©',
};

/**
 * A credit as plain text: entities read, markup dropped, a leading "Crédit photo :" left
 * out (the app writes "Photo : " before it), capped.
 */
export function creditText(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const text = raw
    .replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]+);/gi, (whole, name: string) => {
      const code = /^#x/i.test(name)
        ? parseInt(name.slice(2), 16)
        : name.startsWith('#')
          ? Number(name.slice(1))
          : undefined;
      if (code !== undefined) {
        return code > 0x1f && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
          ? String.fromCodePoint(code)
          : ' ';
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
    .replace(/<[^>]*>?/g, ' ')
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .replace(/^\s*(cr[ée]dits?(\s+photos?)?|photos?|copyright)\s*:\s*/i, '');
  return cap(text, CAPS.credit);
}

function wholeSide(v: Json | undefined): number | undefined {
  const n = numberOf(v);
  return n !== undefined && Number.isInteger(n) && n > 0 && n <= MAX_PHOTO_SIDE ? n : undefined;
}

/** What one representation offers as a photo, or why it does not. */
function representationPhoto(rep: Node): Photo | 'refused' | undefined {
  const notes = nodes(ebucore(rep, 'hasAnnotation'));
  let refused = false;
  for (const resource of nodes(ebucore(rep, 'hasRelatedResource'))) {
    const locator = literal(ebucore(resource, 'locator'));
    if (locator === undefined) continue;
    const url = photoUrl(locator);
    const types = [
      ...nodes(ebucore(resource, 'hasMimeType')).flatMap((m) => [
        literal(m['rdfs:label']),
        typeof m['@id'] === 'string' ? localName(m['@id']).replace('_', '/') : undefined,
      ]),
      literal(ebucore(resource, 'mimeType')),
    ].filter((t): t is string => t !== undefined);
    const picture =
      types.length === 0 ||
      types.some((t) => /^image\/(jpeg|jpg|png|gif|webp|avif)$/i.test(t.trim()));
    const bytes = numberOf(ebucore(resource, 'fileSize'));
    const width = wholeSide(ebucore(resource, 'width'));
    const height = wholeSide(ebucore(resource, 'height'));
    const tooLarge =
      (bytes !== undefined && bytes > MAX_PHOTO_BYTES) ||
      (width !== undefined && height !== undefined && width * height > MAX_PHOTO_PIXELS);
    if (!url || !picture || tooLarge) {
      refused = true;
      continue;
    }
    const credits = [resource, rep, ...notes]
      .map((n) => literal(member(n, 'credits')) ?? literal(n['dc:rights']))
      .find((c) => c !== undefined);
    const photo: Photo = { url };
    const credit = creditText(credits);
    if (credit) photo.credit = credit;
    if (width !== undefined && height !== undefined) {
      photo.width = width;
      photo.height = height;
    }
    return photo;
  }
  return refused ? 'refused' : undefined;
}

/**
 * The record's photo: its main representation's first resource that is an https picture
 * of a sane size, else another representation's. "refused" when there were pictures and
 * none would do.
 */
export function recordPhoto(node: Node): Photo | 'refused' | undefined {
  let refused = false;
  const reps = [...nodes(node.hasMainRepresentation), ...nodes(node.hasRepresentation)];
  for (const rep of reps.slice(0, 50)) {
    const found = representationPhoto(rep);
    if (found === 'refused') refused = true;
    else if (found) return found;
  }
  return refused ? 'refused' : undefined;
}

/** Ids are path segments in the app: keep safe identifiers, hash the others. */
function recordId(node: Node): string | undefined {
  const raw =
    literal(node['dc:identifier']) ??
    (typeof node['@id'] === 'string' ? localName(node['@id']) : undefined);
  if (!raw) return undefined;
  if (/^[A-Za-z0-9_-]{1,120}$/.test(raw)) return `dt-${raw}`;
  let h = 0x811c9dc5;
  for (let i = 0; i < raw.length; i++) h = Math.imul(h ^ raw.charCodeAt(i), 0x01000193);
  return `dt-h${(h >>> 0).toString(36)}-${raw.replace(/[^A-Za-z0-9_-]+/g, '').slice(0, 40)}`;
}

export type ImportReport = {
  /** Entries of the index. */
  read: number;
  events: number;
  places: number;
  /** Records new to the database, and records that were there and were rewritten. */
  imported: number;
  updated: number;
  deleted: number;
  /** Files that could not be read, by file. */
  skipped: { file: string; reason: string }[];
  /** Records read but left out of the directory, counted by reason. */
  left: Partial<Record<SkipReason, number>>;
  /** Records kept with a photo, by the origin of its address. */
  photos: Record<string, number>;
  /** Records kept whose pictures were all refused (not https, not a picture, too large). */
  photosRefused: number;
};

type IndexEntry = { file: string; label?: string };

function readIndex(folder: string): IndexEntry[] {
  const raw = JSON.parse(fs.readFileSync(path.join(folder, 'index.json'), 'utf8')) as Json;
  const entries = Array.isArray(raw)
    ? raw
    : isNode(raw)
      ? list(raw.objects ?? raw.items ?? raw.index)
      : [];
  return entries.flatMap((e): IndexEntry[] => {
    if (isNode(e) && typeof e.file === 'string') return [{ file: e.file, label: literal(e.label) }];
    if (typeof e === 'string') return [{ file: e }];
    return [];
  });
}

/** The object's file, only when it really lies inside the flux folder (links followed). */
function resolveObject(folder: string, file: string): string | undefined {
  const root = fs.realpathSync(path.resolve(folder));
  for (const candidate of [path.resolve(root, 'objects', file), path.resolve(root, file)]) {
    if (!candidate.startsWith(root + path.sep) || !fs.existsSync(candidate)) continue;
    const real = fs.realpathSync(candidate);
    if (real.startsWith(root + path.sep) && fs.statSync(real).isFile()) return real;
  }
  return undefined;
}

type Parsed = (
  | { kind: 'event'; record: EventDetail }
  | { kind: 'place'; record: PlaceDetail; seasons: HoursSeason[] }
) & { photoRefused: boolean };

/** Reads one object; throws on anything that is not a readable record. */
function readRecord(node: Node, label: string | undefined, today: Day): Parsed | SkipReason {
  const id = recordId(node);
  const title = cap(literal(node['rdfs:label']) ?? label, CAPS.title);
  if (!id || !title) throw new Error('no identifier or no label');
  const types = typeNames(node);
  const themeList = themes(node);
  const words = themeWords(themeList);
  const where = location(node);
  const { city, area } = assignArea(where.lat, where.lon, where.locality);
  const reach = contact(node);
  const picture = recordPhoto(node);
  const common = {
    id,
    area,
    city,
    postalCode: where.postalCode,
    address: where.address,
    lat: where.lat,
    lon: where.lon,
    description: description(node),
    url: reach.url && reach.url.length <= CAPS.url ? reach.url : undefined,
    source: 'datatourisme',
    sourceName: cap(producer(node), CAPS.sourceName),
    image: typeof picture === 'object' ? picture : undefined,
  };
  const entries = hoursEntries(node);
  if (isEvent(node)) {
    return {
      kind: 'event',
      photoRefused: picture === 'refused',
      record: {
        ...common,
        title,
        category: eventCategory(types, words),
        occurrences: eventOccurrences(periods(node), entries, today),
        venueName: where.venueName !== title ? where.venueName : undefined,
        contact: cap(reach.text, CAPS.contact),
        ...price(node),
      },
    };
  }
  const verdict = placeVerdict(types, words);
  if ('skip' in verdict) return verdict.skip;
  const seasons = seasonsOf(entries);
  return {
    kind: 'place',
    photoRefused: picture === 'refused',
    seasons,
    record: {
      ...common,
      name: title,
      category: verdict.category,
      kind: placeKind(title, verdict.category, verdict.kind, verdict.specific, themeList),
      phone: cap(reach.phone, 40),
      hours: hoursOn(seasons, today),
    },
  };
}

/** Imports a flux folder; `today` picks the hours written into the summary. */
export function importFlux(db: DB, folder: string, today: Day): ImportReport {
  const entries = readIndex(folder);
  const { upsertEvent, upsertPlace } = writers(db);
  const report: ImportReport = {
    read: entries.length,
    events: 0,
    places: 0,
    imported: 0,
    updated: 0,
    deleted: 0,
    skipped: [],
    left: {},
    photos: {},
    photosRefused: 0,
  };
  const seen = new Set<string>();
  const parsed: Parsed[] = [];
  for (const entry of entries) {
    const file = resolveObject(folder, entry.file);
    if (!file) {
      report.skipped.push({ file: entry.file, reason: 'file not found inside the flux folder' });
      continue;
    }
    let node: Json;
    try {
      node = JSON.parse(fs.readFileSync(file, 'utf8')) as Json;
    } catch {
      report.skipped.push({ file: entry.file, reason: 'not valid JSON' });
      continue;
    }
    if (!isNode(node)) {
      report.skipped.push({ file: entry.file, reason: 'not a JSON-LD object' });
      continue;
    }
    try {
      const result = readRecord(node, entry.label, today);
      if (typeof result === 'string') {
        report.left[result] = (report.left[result] ?? 0) + 1;
        continue;
      }
      seen.add(result.record.id);
      parsed.push(result);
      const image = result.record.image;
      if (image) {
        const origin = new URL(image.url).origin;
        report.photos[origin] = (report.photos[origin] ?? 0) + 1;
      } else if (result.photoRefused) {
        report.photosRefused++;
      }
    } catch (error) {
      // A malformed object (nested beyond reason, a stack overflow…) costs only itself.
      const reason =
        error instanceof RangeError ? 'object too deeply nested' : (error as Error).message;
      report.skipped.push({ file: entry.file, reason: reason || 'unreadable record' });
    }
  }

  const exists = db.prepare(
    'SELECT 1 FROM events WHERE id = ? UNION ALL SELECT 1 FROM places WHERE id = ?',
  );
  // A record that changed from event to place (or back) leaves its other table.
  const dropPlace = db.prepare(`DELETE FROM places WHERE id = ? AND origin = 'datatourisme'`);
  const dropEvent = db.prepare(`DELETE FROM events WHERE id = ? AND origin = 'datatourisme'`);
  db.transaction(() => {
    for (const p of parsed) {
      if (exists.get(p.record.id, p.record.id) === undefined) report.imported++;
      else report.updated++;
      if (p.kind === 'event') {
        dropPlace.run(p.record.id);
        upsertEvent(p.record, 'datatourisme');
        report.events++;
      } else {
        dropEvent.run(p.record.id);
        upsertPlace(p.record, 'datatourisme', p.seasons);
        report.places++;
      }
    }
    // The meta record tells which day the programme on offer was imported.
    setSetting(db, IMPORTED_ON, today);
    if (report.skipped.length === 0) {
      const ids = JSON.stringify([...seen]);
      const gone = `origin = 'datatourisme' AND id NOT IN (SELECT value FROM json_each(?))`;
      report.deleted += db.prepare(`DELETE FROM events WHERE ${gone}`).run(ids).changes;
      report.deleted += db.prepare(`DELETE FROM places WHERE ${gone}`).run(ids).changes;
    }
  })();
  return report;
}

/** The lines `npm run import` prints. */
export function summary(report: ImportReport, dbFile: string): string[] {
  const left = Object.entries(report.left)
    .filter(([reason]) => reason !== 'unknown class')
    .map(([reason, n]) => `${reason} ${n}`);
  const leftTotal = Object.values(report.left).reduce((sum, n) => sum + (n ?? 0), 0);
  const unknown = report.left['unknown class'] ?? 0;
  const reasons = [
    ...(report.skipped.length > 0 ? [`unreadable ${report.skipped.length}`] : []),
    ...(left.length > 0 ? [`not a place to go out: ${left.join(', ')}`] : []),
    ...(unknown > 0 ? [`no class the importer knows ${unknown}`] : []),
  ];
  const lines = [
    `Read ${report.read} records: imported ${report.imported}, updated ${report.updated}, deleted ${report.deleted} (${report.events} events and ${report.places} places now from this flux, in ${dbFile}).`,
    `Skipped ${report.skipped.length + leftTotal}${reasons.length > 0 ? `: ${reasons.join('; ')}` : ''}.`,
  ];
  const origins = Object.entries(report.photos).sort(
    (a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1),
  );
  const withPhoto = origins.reduce((sum, [, n]) => sum + n, 0);
  if (withPhoto > 0 || report.photosRefused > 0) {
    const from = origins.map(([origin, n]) => `${origin} (${n})`).join(', ');
    lines.push(
      `Photos: ${withPhoto} of ${report.events + report.places} records${withPhoto > 0 ? `, from ${from}` : ''}` +
        `${report.photosRefused > 0 ? `; ${report.photosRefused} without, their pictures refused (not https, not a picture or too large)` : ''}.`,
    );
  }
  for (const s of report.skipped) lines.push(`  skipped ${s.file}: ${s.reason}`);
  if (report.skipped.length > 0) {
    lines.push('  (some files were unreadable, so nothing was deleted)');
  }
  return lines;
}
