// Reads a DATAtourisme "flux" export (index.json plus one JSON-LD file per object) into
// the events and places tables. Records are upserted by their identifier; records of an
// earlier import that are no longer in the index are deleted. One transaction: a failed
// import changes nothing.
import fs from 'node:fs';
import path from 'node:path';

import type { Day, EventDetail, Occurrence, PlaceDetail, WeekHours } from '../data/types';
import { isDay } from './dates';
import { writers, type DB } from './db';
import { AREAS, type AreaFact } from './facts';
import { fold } from './text';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Node = { [key: string]: Json };

const isNode = (v: Json | undefined): v is Node =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: Json | undefined): Json[] =>
  v === undefined || v === null ? [] : Array.isArray(v) ? v : [v];

/** A member under its plain name or with the "schema:" prefix. */
function member(node: Node, name: string): Json | undefined {
  return node[name] ?? node[`schema:${name}`] ?? node[`:${name}`];
}

function nodes(v: Json | undefined): Node[] {
  return list(v).filter(isNode);
}

/** A literal: plain, {"@value": …}, or a language map {"fr": […]}, French first. */
function literal(v: Json | undefined): string | undefined {
  for (const item of list(v)) {
    if (typeof item === 'string') return item.trim() || undefined;
    if (typeof item === 'number' || typeof item === 'boolean') return String(item);
    if (isNode(item)) {
      if ('@value' in item) return literal(item['@value']);
      const lang = item.fr ?? item['@fr'] ?? Object.values(item)[0];
      const found = literal(lang);
      if (found) return found;
    }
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

function themeLabels(node: Node): string[] {
  return nodes(node.hasTheme)
    .map((t) => literal(t['rdfs:label']))
    .filter((l): l is string => l !== undefined);
}

/** The organisation that published the record in DATAtourisme, when named. */
function producer(node: Node): string | undefined {
  const creator = nodes(node.hasBeenCreatedBy)[0] ?? nodes(node.hasBeenPublishedBy)[0];
  return creator
    ? (literal(member(creator, 'legalName')) ?? literal(creator['rdfs:label']))
    : undefined;
}

function themeWords(node: Node): string[] {
  return nodes(node.hasTheme).flatMap((t) => {
    const words: string[] = [];
    if (typeof t['@id'] === 'string') words.push(localName(t['@id']));
    const label = literal(t['rdfs:label']);
    if (label) words.push(label);
    return words;
  });
}

const EVENT_RULES: [string, RegExp][] = [
  ['benevolat', /benevol|volunteer/],
  [
    'marches-brocantes',
    /market|marche|brocante|flea|garagesale|vide.?grenier|braderie|puces|saleevent/,
  ],
  ['expositions', /exhibition|exposition|salon/],
  ['sport', /sport|competition|match|race|course a pied|randonnee|hiking|cycl|trail/],
  ['enfants-familles', /child|enfant|famil|jeune public|kids/],
  [
    'ateliers-conferences',
    /conference|workshop|atelier|training|seminar|lecture|stage|cours|course\b|rencontre|debat/,
  ],
  [
    'fetes',
    /fete|festival|carnival|carnaval|parade|celebration|bal\b|feast|socialevent|localanimation/,
  ],
  [
    'concerts-spectacles',
    /concert|show|spectacle|theat|danc|danse|opera|music|musique|circus|cirque|screening|cinema|humour/,
  ],
];

const PLACE_RULES: [string, RegExp][] = [
  ['nuit', /nightclub|discotheque|night|cabaret/],
  ['bars-cafes', /bar\b|barorpub|pub\b|cafe|coffee|tea.?room|salon de the|wine.?bar/],
  ['restaurants', /restaurant|foodestablishment|creperie|pizzeria|brasserie|bistro/],
  [
    'producteurs',
    /producer|producteur|farm|ferme|winery|vineyard|wine.?cellar|domaine|brewery|local.?product/,
  ],
  ['bien-etre', /spa\b|wellness|bien.?etre|thalasso|hammam|massage|balneo/],
  ['parcs', /park|garden|jardin|parc\b|naturalheritage/],
  ['sport', /sport|swimming|piscine|stadium|stade|tennis|climb|golf|equestrian|gym/],
  [
    'culture',
    /museum|musee|cultural|religious|church|eglise|cathedral|castle|chateau|monument|theat|gallery|galerie|library|bibliotheque|heritage|remarkable/,
  ],
  ['boutiques', /store|shop|boutique|commerce|librairie|bookstore/],
  ['loisirs', /leisure|loisir|amusement|bowling|escape|casino|game|cinema/],
];

function categorize(node: Node, rules: [string, RegExp][], fallback: string): string {
  // Finer types and themes first: "Concert" tells more than "EntertainmentAndEvent".
  const words = [...themeWords(node), ...typeNames(node)].map((w) =>
    fold(w.replace(/([a-z])([A-Z])/g, '$1 $2')),
  );
  const squashed = words.map((w) => w.replace(/ /g, ''));
  for (const [category, pattern] of rules) {
    if (words.some((w) => pattern.test(w)) || squashed.some((w) => pattern.test(w)))
      return category;
  }
  return fallback;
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

function occurrences(node: Node): Occurrence[] {
  const out: Occurrence[] = [];
  for (const period of nodes(node.takesPlaceAt)) {
    const startDate = day(member(period, 'startDate'));
    const endDate = day(member(period, 'endDate')) ?? startDate;
    if (!startDate || !endDate || endDate < startDate) continue;
    const o: Occurrence = { startDate, endDate };
    const startTime = time(member(period, 'startTime'));
    const endTime = time(member(period, 'endTime'));
    if (startTime && startTime !== '24:00') o.startTime = startTime;
    if (endTime) o.endTime = endTime;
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
  hours?: WeekHours;
};

const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function openingHours(place: Node, today: Day): WeekHours | undefined {
  const week: [string, string][][] = WEEK_DAYS.map(() => []);
  let any = false;
  for (const spec of nodes(member(place, 'openingHoursSpecification'))) {
    const from = day(member(spec, 'validFrom'));
    const through = day(member(spec, 'validThrough'));
    if ((from && from > today) || (through && through < today)) continue;
    const opens = time(member(spec, 'opens'));
    const closes = time(member(spec, 'closes'));
    if (!opens || !closes) continue;
    const days = list(member(spec, 'dayOfWeek'))
      .map((d) => (isNode(d) ? d['@id'] : d))
      .filter((d): d is string => typeof d === 'string')
      .map((d) => WEEK_DAYS.indexOf(localName(d)))
      .filter((i) => i >= 0);
    for (const i of days.length > 0 ? days : [0, 1, 2, 3, 4, 5, 6]) {
      week[i].push([opens, closes]);
      any = true;
    }
  }
  if (!any) return undefined;
  for (const spans of week) spans.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return week;
}

function location(node: Node, today: Day): Location {
  const place = nodes(node.isLocatedAt)[0];
  if (!place) return { postalCode: '' };
  const address = nodes(member(place, 'address'))[0];
  const geo = nodes(member(place, 'geo'))[0];
  const lat = geo ? Number(literal(member(geo, 'latitude'))) : NaN;
  const lon = geo ? Number(literal(member(geo, 'longitude'))) : NaN;
  const valid =
    Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
  const streets = address
    ? list(member(address, 'streetAddress'))
        .map(literal)
        .filter((s): s is string => !!s)
    : [];
  return {
    venueName: literal(place['rdfs:label']) ?? literal(member(place, 'name')),
    address: streets.length > 0 ? streets.join(', ') : undefined,
    postalCode: (address && literal(member(address, 'postalCode'))) || '',
    locality: address ? literal(member(address, 'addressLocality')) : undefined,
    lat: valid ? lat : undefined,
    lon: valid ? lon : undefined,
    hours: openingHours(place, today),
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
  const town = locality?.trim() ?? '';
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

function price(node: Node): { isFree?: boolean; priceText?: string } {
  const free = literal(member(node, 'isAccessibleForFree'));
  const amounts: number[] = [];
  for (const offer of nodes(node.offers)) {
    for (const spec of nodes(member(offer, 'priceSpecification'))) {
      for (const key of ['minPrice', 'maxPrice', 'price']) {
        const n = Number(literal(member(spec, key))?.replace(',', '.'));
        if (Number.isFinite(n) && n >= 0) amounts.push(n);
      }
    }
  }
  if (free === 'true') return { isFree: true };
  if (amounts.length === 0) return free === 'false' ? { isFree: false } : {};
  const min = Math.min(...amounts);
  const max = Math.max(...amounts);
  if (max === 0) return { isFree: true };
  const euros = (n: number): string =>
    `${n.toLocaleString('fr-FR', { maximumFractionDigits: 2 })} €`;
  return {
    isFree: false,
    priceText: min === max ? euros(max) : `De ${euros(min)} à ${euros(max)}`,
  };
}

function description(node: Node): string | undefined {
  for (const d of nodes(node.hasDescription)) {
    const text = literal(d['dc:description']) ?? literal(d.shortDescription);
    if (text) return text;
  }
  return literal(member(node, 'description')) ?? literal(node['rdfs:comment']);
}

/** Ids are path segments in the app: keep safe identifiers, hash the others. */
export function recordId(node: Node): string | undefined {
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
  events: number;
  places: number;
  skipped: { file: string; reason: string }[];
  deleted: number;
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

function resolveObject(folder: string, file: string): string | undefined {
  const root = path.resolve(folder);
  for (const candidate of [path.resolve(root, 'objects', file), path.resolve(root, file)]) {
    if (candidate.startsWith(root + path.sep) && fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Imports a flux folder; `today` selects the opening hours in force. */
export function importFlux(db: DB, folder: string, today: Day): ImportReport {
  const entries = readIndex(folder);
  const { upsertEvent, upsertPlace } = writers(db);
  const report: ImportReport = { events: 0, places: 0, skipped: [], deleted: 0 };
  const seen = new Set<string>();
  let unreadable = 0;

  const parsed: (
    { kind: 'event'; record: EventDetail } | { kind: 'place'; record: PlaceDetail }
  )[] = [];
  for (const entry of entries) {
    const file = resolveObject(folder, entry.file);
    if (!file) {
      report.skipped.push({ file: entry.file, reason: 'file not found' });
      unreadable++;
      continue;
    }
    let node: Json;
    try {
      node = JSON.parse(fs.readFileSync(file, 'utf8')) as Json;
    } catch {
      report.skipped.push({ file: entry.file, reason: 'not valid JSON' });
      unreadable++;
      continue;
    }
    if (!isNode(node)) {
      report.skipped.push({ file: entry.file, reason: 'not a JSON-LD object' });
      unreadable++;
      continue;
    }
    const id = recordId(node);
    const title = literal(node['rdfs:label']) ?? entry.label;
    if (!id || !title) {
      report.skipped.push({ file: entry.file, reason: 'no identifier or no label' });
      unreadable++;
      continue;
    }
    seen.add(id);
    const where = location(node, today);
    const { city, area } = assignArea(where.lat, where.lon, where.locality);
    const reach = contact(node);
    const common = {
      id,
      area,
      city,
      postalCode: where.postalCode,
      address: where.address,
      lat: where.lat,
      lon: where.lon,
      description: description(node),
      url: reach.url,
      source: 'datatourisme',
      sourceName: producer(node),
    };
    if (isEvent(node)) {
      parsed.push({
        kind: 'event',
        record: {
          ...common,
          title,
          category: categorize(node, EVENT_RULES, 'autres'),
          occurrences: occurrences(node),
          venueName: where.venueName !== title ? where.venueName : undefined,
          contact: reach.text,
          ...price(node),
        },
      });
    } else {
      parsed.push({
        kind: 'place',
        record: {
          ...common,
          name: title,
          category: categorize(node, PLACE_RULES, 'loisirs'),
          kind: themeLabels(node)[0],
          phone: reach.phone,
          hours: where.hours,
        },
      });
    }
  }

  db.transaction(() => {
    for (const p of parsed) {
      if (p.kind === 'event') {
        upsertEvent(p.record, 'datatourisme');
        report.events++;
      } else {
        upsertPlace(p.record, 'datatourisme');
        report.places++;
      }
    }
    // Without a complete reading of the index we cannot tell what left it.
    if (unreadable === 0) {
      const ids = JSON.stringify([...seen]);
      const gone = `origin = 'datatourisme' AND id NOT IN (SELECT value FROM json_each(?))`;
      report.deleted += db.prepare(`DELETE FROM events WHERE ${gone}`).run(ids).changes;
      report.deleted += db.prepare(`DELETE FROM places WHERE ${gone}`).run(ids).changes;
    }
  })();
  return report;
}
