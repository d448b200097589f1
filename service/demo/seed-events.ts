// The demonstration programme: each calendar day has its own events, drawn from a
// generator seeded by that day alone. A day's events are therefore the same whatever
// the day on which they were generated, and an event keeps its id and its dates while
// the window of generated days slides forward with the clock.
import type { Day, EventDetail, Occurrence } from '../../core/types';
import type { EventCategoryId } from '../../core/categories';
import { addDays, weekdayIndex } from '../../core/dates';
import { AREAS, type AreaFact } from '../store/areas';
import {
  CATEGORY_WEIGHTS,
  EVENT_TITLES,
  FREE_CHANCE,
  LEADS,
  PLACE_COUNTS,
  PRICES,
  TIMES,
  type Title,
} from './event-tables';
import { DEMO_SOURCE_NAME, STREETS, VENUES } from './facts';
import { rng, type Rng } from './random';
import { fold } from '../store/text';

function plusHours(time: string, hours: number): string {
  const [h, m] = time.split(':').map(Number);
  const total = (h * 60 + m + Math.round(hours * 60)) % (24 * 60);
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

function single(day: Day, startTime?: string, endTime?: string): Occurrence {
  const o: Occurrence = { startDate: day, endDate: day };
  if (startTime) o.startTime = startTime;
  if (endTime) o.endTime = endTime;
  return o;
}

/** A series of one-day occurrences, `step` days apart. */
function series(day: Day, count: number, step: number, time?: string, end?: string): Occurrence[] {
  return Array.from({ length: count }, (_, i) => single(addDays(day, i * step), time, end));
}

function occurrencesFor(cat: EventCategoryId, day: Day, r: Rng, title: Title): Occurrence[] {
  const time = r.pick(title.times ?? TIMES[cat]);
  const x = r.next();
  // A title that names its weekday happens on that weekday only: once, or week after week.
  if (title.weekdays) {
    const end = r.chance(0.5) ? plusHours(time, 3) : undefined;
    return x < 0.5 ? [single(day, time, end)] : series(day, r.int(4, 9), 7, time, end);
  }
  switch (cat) {
    case 'concerts-spectacles':
      if (x < 0.7) return [single(day, time, r.chance(0.5) ? plusHours(time, 2) : undefined)];
      if (x < 0.9) return series(day, r.int(2, 4), 1, time);
      return [single(day)];
    case 'expositions':
      // Long-running shows, short shows of up to six days, and opening evenings.
      if (x < 0.55) return [{ startDate: day, endDate: addDays(day, r.int(14, 100)) }];
      if (x < 0.8) {
        const o: Occurrence = { startDate: day, endDate: addDays(day, r.int(1, 5)) };
        if (r.chance(0.5)) Object.assign(o, { startTime: '10:00', endTime: '18:00' });
        return [o];
      }
      return [single(day, '18:30', '21:00')];
    case 'sport':
      if (x < 0.7) return [single(day, time, r.chance(0.4) ? plusHours(time, 2) : undefined)];
      // An end time told without a start time: the app reads it as an untimed day.
      if (x < 0.8) return [{ startDate: day, endDate: day, endTime: '17:00' }];
      return [{ startDate: day, endDate: addDays(day, r.int(1, 2)) }];
    case 'marches-brocantes':
      if (x < 0.4) return [single(day, time, r.pick(['13:00', '18:00']))];
      if (x < 0.65) return series(day, r.int(9, 12), 7, time, '13:00');
      return [single(day)];
    case 'enfants-familles':
      if (x < 0.6) return [single(day, time, plusHours(time, 1.5))];
      if (x < 0.8) return series(day, r.int(4, 10), 7, time, plusHours(time, 1));
      return [single(day)];
    case 'ateliers-conferences':
      if (x < 0.6) return [single(day, time, plusHours(time, 2))];
      if (x < 0.85) return series(day, r.int(6, 10), 7, time, plusHours(time, 2));
      return series(day, 2, 1, time, plusHours(time, 3));
    case 'fetes':
      if (x < 0.5) return [{ startDate: day, endDate: addDays(day, r.int(1, 2)) }];
      // An evening that runs past midnight.
      if (x < 0.8) {
        return [single(day, time, time >= '18:00' ? '02:00' : plusHours(time, 4))];
      }
      return [single(day)];
    case 'benevolat':
      if (x < 0.6) return [single(day, time, plusHours(time, 3))];
      if (x < 0.75) return series(day, r.int(3, 6), 7, time, plusHours(time, 3));
      return [single(day)];
    case 'autres':
      if (x < 0.7) return [single(day, time, r.chance(0.5) ? plusHours(time, 1.5) : undefined)];
      return [single(day)];
  }
}

const AREA_BY_NAME = new Map(AREAS.map((a) => [a.area, a]));

function jitter(r: Rng, spread: number): number {
  return Math.round((r.next() - 0.5) * 2 * spread * 1e5) / 1e5;
}

function round5(x: number): number {
  return Math.round(x * 1e5) / 1e5;
}

type Location = {
  area: AreaFact;
  venueName?: string;
  address: string;
  lat: number;
  lon: number;
};

/** A venue that hosts such events (always, for a title bound to its venues), else a street. */
function whereHeld(r: Rng, category: EventCategoryId, entry: Title): Location {
  const hosts = entry.venues
    ? VENUES.filter((v) => entry.venues?.includes(v.name))
    : VENUES.filter((v) => v.hosts.includes(category));
  if (hosts.length > 0 && (entry.venues !== undefined || r.chance(0.7))) {
    const venue = r.pick(hosts);
    return {
      area: AREA_BY_NAME.get(venue.area) ?? AREAS[0],
      venueName: venue.name,
      address: venue.address,
      lat: venue.lat,
      lon: venue.lon,
    };
  }
  const area = r.pick(AREAS);
  const address = `${r.int(1, 80)} ${r.pick(STREETS[area.area])}`;
  let venueName: string | undefined;
  if (area.city !== 'Metz' && r.chance(0.5))
    venueName = r.pick(['Salle des fêtes', 'Mairie', 'Médiathèque']);
  const lat = round5(area.lat + jitter(r, 0.004));
  const lon = round5(area.lon + jitter(r, 0.006));
  return { area, venueName, address, lat, lon };
}

/** The demonstration events that begin on the given day. */
export function seedEventsForDay(day: Day): EventDetail[] {
  const r = rng(`brizou-events:${day}`);
  const weekday = weekdayIndex(day);
  const count = 9 + r.int(0, 3) + (weekday >= 4 ? 4 : 0);
  const compact = day.replace(/-/g, '');
  const events: EventDetail[] = [];
  for (let i = 0; i < count; i++) {
    const category = r.weighted(CATEGORY_WEIGHTS);
    const id = `e-${compact}-${String(i + 1).padStart(2, '0')}`;
    // Only titles whose weekday, if they name one, is this day's.
    const titles = EVENT_TITLES[category].filter(
      (t) => !t.weekdays || t.weekdays.includes(weekday),
    );
    const entry = r.pick(titles);
    const title = entry.title;
    const { area, venueName, address, lat, lon } = whereHeld(r, category, entry);
    const freeRoll = r.next();
    const drawn = freeRoll < 0.2 ? undefined : r.chance(FREE_CHANCE[category]);
    const isFree = entry.price === 'free' ? true : entry.price === 'paid' ? false : drawn;
    const event: EventDetail = {
      id,
      title,
      category,
      area: area.area,
      occurrences: occurrencesFor(category, day, r, entry),
      venueName,
      address,
      postalCode: area.postalCode,
      city: area.city,
      description: `${entry.lead ?? r.pick(LEADS[category])} Lieu : ${venueName && fold(venueName) !== fold(address) ? `${venueName}, ` : ''}${address}.`,
      sourceName: DEMO_SOURCE_NAME,
    };
    if (isFree !== undefined) event.isFree = isFree;
    if (isFree === false) event.priceText = r.pick(PRICES);
    if (r.chance(0.3)) event.places = r.pick(PLACE_COUNTS[category]);
    // A few records lack a position, as real ones sometimes do.
    if (!r.chance(0.06)) {
      event.lat = lat;
      event.lon = lon;
    }
    if (r.chance(0.4)) {
      event.contact = r.chance(0.5)
        ? `Billetterie : 03 53 48 ${String(r.int(10, 99))} ${String(r.int(10, 99))}`
        : `Association Les Amis de ${area.area}`;
    }
    if (r.chance(0.3)) event.url = `https://example.org/brizou-demo/evenements/${id}`;
    events.push(event);
  }
  return events;
}
