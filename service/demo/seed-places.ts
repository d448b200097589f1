// The demonstration addresses: a few public landmarks of Metz, and invented shops,
// restaurants and bars (invented so that no real business gets made-up ratings or
// reviews). Each invented place is drawn from one trade, which gives its name, kind,
// partner line, description and hours together. Generated from a fixed seed; dates are
// counted back from `anchor`.
import type { Day, PlaceDetail, PlaceReview } from '../../core/types';
import type { PlaceCategoryId } from '../../core/categories';
import { addDays } from '../../core/dates';
import { AREAS, type AreaFact } from '../store/areas';
import { DEMO_SOURCE, DEMO_SOURCE_NAME, STREETS } from './facts';
import {
  areaOf,
  COUNTS,
  LANDMARKS,
  PARK_REVIEWS,
  RESERVED_NAMES,
  REVIEWS,
  SHOWCASE,
  showcasePlaces,
  type Landmark,
  type Stars,
} from './place-tables';
import { PLAIN, TRADES, type Trade } from './place-trades';
import { hashText, rng, type Rng } from './random';

/** Reviews whose stars gather around the rating, and whose words say those stars. */
function reviews(
  r: Rng,
  rating: number,
  anchor: Day,
  texts: Record<Stars, readonly string[]>,
): PlaceReview[] {
  return Array.from({ length: r.int(0, 3) }, () => {
    const stars = Math.max(1, Math.min(5, Math.round(rating + (r.next() - 0.5) * 1.6))) as Stars;
    const review: PlaceReview = { stars, body: r.pick(texts[stars]) };
    const x = r.next();
    const day = addDays(anchor, -r.int(2, 900));
    if (x < 0.6) review.publishedOn = day;
    else if (x < 0.8)
      review.publishedOn = `${day}T${String(r.int(8, 21)).padStart(2, '0')}:${String(r.int(0, 59)).padStart(2, '0')}:00Z`;
    return review;
  });
}

/** The review texts by stars for a category, for tests that hold reviews to their ratings. */
export function reviewTexts(category: string): Record<Stars, readonly string[]> {
  return category === 'parcs' ? PARK_REVIEWS : REVIEWS;
}

/** Centre areas weigh more: that is where most places are. */
function pickArea(r: Rng): AreaFact {
  const heavy = AREAS.filter((a) =>
    ['Ancienne Ville', 'Outre-Seille', 'Les Îles', 'Nouvelle Ville', 'Sablon'].includes(a.area),
  );
  return r.chance(0.55) ? r.pick(heavy) : r.pick(AREAS);
}

function phone(r: Rng): string {
  const pair = (): string => String(r.int(0, 99)).padStart(2, '0');
  const x = r.next();
  // French numbers from the ranges set aside for fiction, so that no real line is listed.
  if (x < 0.35) return `+33 6 39 98 ${pair()} ${pair()}`;
  if (x < 0.6) return `03.53.48.${pair()}.${pair()}`;
  if (x < 0.9) return `03 53 48 ${pair()} ${pair()}`;
  if (x < 0.95) return `+49 681 ${r.int(100, 999)} ${r.int(1000, 9999)}`;
  return `+352 ${r.int(20, 29)} ${r.int(100, 999)} ${r.int(100, 999)}`;
}

/** The public landmarks, which keep the kinds they are known by. */
export const LANDMARK_NAMES: ReadonlySet<string> = new Set(LANDMARKS.map((l) => l.name));

const OUTSKIRTS = AREAS.filter(
  (a) =>
    a.city !== 'Metz' ||
    ['Magny', 'Vallières', 'La Grange-aux-Bois', 'Grigy-Technopôle', 'Devant-les-Ponts'].includes(
      a.area,
    ),
);
const CENTRE = AREAS.filter((a) =>
  ['Ancienne Ville', 'Outre-Seille', 'Les Îles', 'Nouvelle Ville'].includes(a.area),
);

function areaFor(r: Rng, trade: Trade): AreaFact {
  if (trade.where === 'outskirts') return r.pick(OUTSKIRTS);
  if (trade.where === 'centre') return r.pick(CENTRE);
  return pickArea(r);
}

const nameOf = (stem: string, second: string): string => (second ? `${stem} ${second}` : stem);

/** A trade and a name not yet taken; after a few misses, the neutral seconds help out. */
function draw(
  r: Rng,
  trades: readonly Trade[],
  names: Set<string>,
): { trade: Trade; name: string } {
  const weights = Object.fromEntries(trades.map((t, i) => [String(i), t.weight ?? 1]));
  for (let attempt = 0; attempt < 200; attempt++) {
    const trade = trades[Number(r.weighted(weights))];
    const seconds = attempt < 20 ? trade.seconds : [...trade.seconds, ...PLAIN];
    const name = nameOf(r.pick(trade.stems), r.pick(seconds));
    if (!names.has(name)) {
      names.add(name);
      return { trade, name };
    }
  }
  throw new Error('the demonstration place names ran out');
}

function round1(x: number): number {
  return Math.round(x * 10) / 10;
}

const placeId = (index: number): string => `p-${String(index + 1).padStart(3, '0')}`;

function landmarkPlace(l: Landmark, id: string): PlaceDetail {
  const a = areaOf(l.area);
  const place: PlaceDetail = {
    id,
    name: l.name,
    category: l.category,
    kind: l.kind,
    area: a.area,
    address: l.address,
    postalCode: a.postalCode,
    city: a.city,
    lat: l.lat,
    lon: l.lon,
    description: l.description,
    sourceName: DEMO_SOURCE_NAME,
  };
  if (l.url) place.url = l.url;
  if (l.hours) place.hours = l.hours;
  return place;
}

/** One invented place of a trade: where it is, its hours, phone, links and reviews. */
function inventedPlace(
  r: Rng,
  id: string,
  category: PlaceCategoryId,
  { trade, name }: { trade: Trade; name: string },
  anchor: Day,
): PlaceDetail {
  const a = areaFor(r, trade);
  const place: PlaceDetail = {
    id,
    name,
    category,
    kind: trade.kind,
    area: a.area,
    address: `${r.int(1, 90)} ${r.pick(STREETS[a.area])}`,
    postalCode: a.postalCode,
    city: a.city,
    sourceName: DEMO_SOURCE_NAME,
  };
  if (!r.chance(0.04)) {
    place.lat = Math.round((a.lat + (r.next() - 0.5) * 0.008) * 1e5) / 1e5;
    place.lon = Math.round((a.lon + (r.next() - 0.5) * 0.012) * 1e5) / 1e5;
  }
  if (r.chance(0.85)) place.hours = r.pick(trade.hours);
  if (r.chance(0.8)) place.phone = phone(r);
  if (r.chance(0.6)) place.description = r.pick(trade.descriptions);
  if (r.chance(0.4)) place.url = `https://example.org/brizou-demo/adresses/${place.id}`;
  if (r.chance(0.85)) rate(r, place, anchor);
  return place;
}

/** Reviews and a rating that agrees with them: never far from their average. */
function rate(r: Rng, place: PlaceDetail, anchor: Day): void {
  const rating = round1(3.4 + r.next() * 1.5);
  place.reviews = reviews(r, rating, anchor, reviewTexts(place.category));
  const stars = place.reviews.map((v) => v.stars);
  const mean = stars.length > 0 ? stars.reduce((a, b) => a + b, 0) / stars.length : rating;
  place.rating = round1(Math.min(5, Math.max(1, (rating + mean) / 2)));
  const big = r.chance(0.12);
  place.ratingCount = big ? r.int(1001, 4200) : r.int(Math.max(1, stars.length), 600);
  place.checkedOn = addDays(anchor, -r.int(1, 45));
}

/** Puts the showcase places over what was drawn at their addresses; gives those always partners. */
function placeShowcase(
  places: PlaceDetail[],
  tradeOf: Map<string, Trade>,
  anchor: Day,
): PlaceDetail[] {
  const partners: PlaceDetail[] = [];
  for (const { id, trade, record, alwaysPartner } of showcasePlaces(anchor)) {
    const index = places.findIndex((p) => p.id === id);
    if (index < 0) throw new Error(`no demonstration place ${id}`);
    places[index] = { id, ...record, sourceName: DEMO_SOURCE_NAME };
    tradeOf.set(id, trade);
    if (alwaysPartner) partners.push(places[index]);
  }
  return partners;
}

/** Cases every client must cope with: rated places without reviews, a place closed for good. */
function addHardCases(
  invented: PlaceDetail[],
  showcased: ReadonlySet<string>,
  tradeOf: Map<string, Trade>,
): void {
  const rated = invented.filter((p) => p.rating != null && !showcased.has(p.id));
  for (const p of rated.slice(0, 2)) {
    p.ratingCount = 0;
    p.reviews = [];
  }
  // The first bar: permanently closed, hours and all.
  const closedOne = invented.find((p) => p.category === 'bars-cafes') ?? invented[0];
  closedOne.closed = true;
  closedOne.hours ??= tradeOf.get(closedOne.id)?.hours[0];
}

/** Partners: a steady pick across categories, each with a line of its own trade. */
function choosePartners(
  invented: PlaceDetail[],
  showcased: ReadonlySet<string>,
  partners: PlaceDetail[],
  tradeOf: Map<string, Trade>,
): void {
  const open = invented.filter((p) => !p.closed && !showcased.has(p.id));
  for (let i = 0; partners.length < 18; i++) {
    const p = open[(i * 17 + 5) % open.length];
    if (!partners.includes(p)) partners.push(p);
  }
  for (const p of partners) {
    const trade = tradeOf.get(p.id) as Trade;
    p.partner = true;
    p.partnerTagline = trade.taglines[(hashText(p.id) >>> 0) % trade.taglines.length];
  }
}

// Invented places carry invented ratings and reviews: they say so, and link to no search
// engine's page, where a made-up name would find nothing or someone else.
function markInvented(places: PlaceDetail[]): void {
  for (const place of places) {
    delete place.googleUrl;
    delete place.checkedOn;
    place.source = DEMO_SOURCE;
  }
}

/** The demonstration places; `anchor` is the day the data counts as collected. */
export function seedPlaces(anchor: Day): PlaceDetail[] {
  const r = rng('brizou-places-2');
  const places = LANDMARKS.map((l, i) => landmarkPlace(l, placeId(i)));
  const tradeOf = new Map<string, Trade>();
  const names = new Set([...places.map((p) => p.name), ...RESERVED_NAMES]);
  for (const category of Object.keys(COUNTS) as PlaceCategoryId[]) {
    for (let i = 0; i < COUNTS[category]; i++) {
      const drawn = draw(r, TRADES[category], names);
      const id = placeId(places.length);
      tradeOf.set(id, drawn.trade);
      places.push(inventedPlace(r, id, category, drawn, anchor));
    }
  }
  const partners = placeShowcase(places, tradeOf, anchor);
  const invented = places.slice(LANDMARKS.length);
  const showcased = new Set<string>(Object.values(SHOWCASE));
  addHardCases(invented, showcased, tradeOf);
  choosePartners(invented, showcased, partners, tradeOf);
  markInvented(places);
  return places;
}

/** The trade each demonstration place was drawn from, by kind within its category. */
export function tradeOfKind(category: string, kind: string | undefined): Trade | undefined {
  return (TRADES as Record<string, readonly Trade[]>)[category]?.find((t) => t.kind === kind);
}
