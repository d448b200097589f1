// The read side: the queries the API answers, as prepared statements (event lists are in
// events-list.ts). List bodies are assembled from the ready-made summary JSON of each record.
import type {
  Area,
  Day,
  EventDetail,
  Meta,
  Occurrence,
  Photo,
  PlaceDetail,
  PlaceReview,
  WeekHours,
} from '../../core/types';
import type { Statement } from 'better-sqlite3';

import { hoursOn, type HoursSeason } from './seasonal-hours';
import { addDays } from '../../core/dates';
import { compact } from './records';
import { getSetting, IMPORTED_ON, type DB } from './database';
import { EVENT_CATEGORIES, PLACE_CATEGORIES } from '../../core/categories';
import type { EventParams, PlaceParams } from './list-params';
import { fold } from './text';

type EventRow = {
  id: string;
  title: string;
  category: string;
  city: string;
  area: string;
  venue_name: string | null;
  address: string | null;
  postal_code: string;
  lat: number | null;
  lon: number | null;
  is_free: number | null;
  price_text: string | null;
  places: number | null;
  contact: string | null;
  description: string | null;
  url: string | null;
  source: string | null;
  source_name: string | null;
  image_json: string | null;
};

type OccurrenceRow = {
  start_date: string;
  end_date: string;
  start_time: string | null;
  end_time: string | null;
};

type PlaceRow = {
  id: string;
  name: string;
  category: string;
  kind: string | null;
  city: string;
  area: string;
  address: string | null;
  postal_code: string;
  partner: number;
  partner_tagline: string | null;
  rating: number | null;
  lat: number | null;
  lon: number | null;
  phone: string | null;
  google_url: string | null;
  hours_json: string | null;
  closed: number | null;
  description: string | null;
  rating_count: number | null;
  reviews_json: string | null;
  url: string | null;
  source: string | null;
  source_name: string | null;
  checked_on: string | null;
  image_json: string | null;
};

/** An event of the calendar feed before its record is read. */
export type CalendarRow = { id: string; revision: number; modified_at: string | null };

/** An event with what calendars need to tell a changed entry from an unchanged one. */
export type CalendarEvent = {
  event: EventDetail;
  /** Bumped each time the event's content changes. */
  revision: number;
  /** UTC instant of the last change, YYYY-MM-DDTHH:MM:SSZ; null only if never recorded. */
  modifiedAt: string | null;
};

const FRENCH = new Intl.Collator('fr', { sensitivity: 'base', ignorePunctuation: true });
const orUndef = <T>(v: T | null): T | undefined => (v === null ? undefined : v);
const boolOf = (v: number | null): boolean | undefined => (v === null ? undefined : v === 1);
const photoOf = (json: string | null): Photo | undefined =>
  json ? (JSON.parse(json) as Photo) : undefined;

/**
 * The queries of one connection. With `version` (a text that changes whenever the data
 * do), what a list works out from the rows is kept for that version.
 */
export function reader(db: DB, version?: () => string) {
  const eventStatements = new Map<string, Statement<string[]>>();
  const placeStatements = new Map<string, Statement<string[], [string, string | null]>>();

  // The fixed districts and communes, and every other commune named by a place or by an
  // event that is not over, so that imported records outside the Eurométropole can be
  // chosen in the zone picker too.
  const areaRows = db.prepare(
    `SELECT city, area, city_fold, area_fold FROM areas
     UNION
     SELECT min(d.city), min(d.area), d.city_fold, d.area_fold FROM (
       SELECT city, area, city_fold, area_fold FROM events e
        WHERE EXISTS (SELECT 1 FROM occurrences o WHERE o.event_id = e.id AND o.end_date >= ?)
       UNION ALL SELECT city, area, city_fold, area_fold FROM places) AS d
      WHERE d.city <> '' AND d.area <> ''
        AND NOT EXISTS (SELECT 1 FROM areas a
                         WHERE a.city_fold = d.city_fold AND a.area_fold = d.area_fold)
      GROUP BY d.city_fold, d.area_fold`,
  );
  const areaCounts = db.prepare(
    `SELECT e.city_fold AS city_fold, e.area_fold AS area_fold, count(DISTINCT e.id) AS n
       FROM occurrences o JOIN events e ON e.id = o.event_id
      WHERE o.end_date >= ? AND o.start_date <= ?
      GROUP BY e.city_fold, e.area_fold`,
  );
  // Which programme is on offer: the demonstration's invented records, an import, or both.
  const origins = db.prepare(
    `SELECT EXISTS (SELECT 1 FROM events WHERE origin = 'seed')
           OR EXISTS (SELECT 1 FROM places WHERE origin = 'seed') AS demo,
              EXISTS (SELECT 1 FROM events WHERE origin = 'datatourisme')
           OR EXISTS (SELECT 1 FROM places WHERE origin = 'datatourisme') AS imported`,
  );
  const eventRow = db.prepare('SELECT * FROM events WHERE id = ?');
  const occurrenceRows = db.prepare(
    'SELECT start_date, end_date, start_time, end_time FROM occurrences WHERE event_id = ? ORDER BY seq',
  );
  const placeRow = db.prepare('SELECT * FROM places WHERE id = ?');
  const seasonsRow = db.prepare('SELECT seasons_json FROM place_hours WHERE place_id = ?').pluck();

  function hoursOf(row: PlaceRow, today: Day | undefined): WeekHours | undefined {
    const seasons = today ? (seasonsRow.get(row.id) as string | undefined) : undefined;
    if (seasons) return hoursOn(JSON.parse(seasons) as HoursSeason[], today as Day);
    return row.hours_json ? (JSON.parse(row.hours_json) as WeekHours) : undefined;
  }
  const eventChange = db.prepare('SELECT revision, modified_at FROM events WHERE id = ?');

  function meta(today: Day): Meta {
    const counts = new Map<string, number>();
    for (const row of areaCounts.all(today, addDays(today, 6)) as {
      city_fold: string;
      area_fold: string;
      n: number;
    }[]) {
      counts.set(`${row.city_fold}\n${row.area_fold}`, row.n);
    }
    const rows = areaRows.all(today) as {
      city: string;
      area: string;
      city_fold: string;
      area_fold: string;
    }[];
    const areas: Area[] = rows
      .map((r) => ({
        city: r.city,
        area: r.area,
        count: counts.get(`${r.city_fold}\n${r.area_fold}`) ?? 0,
      }))
      .sort(
        (a, b) =>
          Number(b.city === 'Metz') - Number(a.city === 'Metz') ||
          FRENCH.compare(a.area, b.area) ||
          FRENCH.compare(a.city, b.city),
      );
    const { demo, imported } = origins.get() as { demo: number; imported: number };
    const importedOn = imported === 1 ? getSetting(db, IMPORTED_ON) : undefined;
    return {
      today,
      categories: EVENT_CATEGORIES.map((c) => ({ ...c })),
      placeCategories: PLACE_CATEGORIES.map((c) => ({ ...c })),
      source: compact({ demo: demo === 1, importedOn }),
      areas,
    };
  }

  /** The events with an occurrence in the range and the filters, in the list's order (for the
   * calendar feed, built once per filter and data change: lists have their own index). */
  function eventsInRange<T>(p: EventParams, columns: string): T[] {
    // First the occurrences under way in the range (an evening past midnight up to the next
    // morning), by the range index, then their events.
    const where: string[] = [];
    const args: string[] = [addDays(p.from, -1), p.from, p.to];
    if (p.categories.length > 0) {
      where.push(`e.category IN (${p.categories.map(() => '?').join(', ')})`);
      args.push(...p.categories);
    }
    if (p.city !== undefined) {
      where.push('e.city_fold = ?');
      args.push(fold(p.city));
    }
    if (p.area !== undefined) {
      where.push('e.area_fold = ?');
      args.push(fold(p.area));
    }
    if (p.q !== undefined) {
      where.push('instr(e.search_fold, ?) > 0');
      args.push(fold(p.q));
    }
    if (p.freeOnly) where.push('e.is_free = 1');
    const sql = `SELECT ${columns}
      FROM (SELECT event_id, min(start_date || ' ' || coalesce(start_time, '~')) AS first_key
              FROM occurrences WHERE end_date >= ? AND last_day >= ? AND start_date <= ?
             GROUP BY event_id) AS m
      JOIN events e ON e.id = m.event_id
      ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''}
      ORDER BY m.first_key, e.title_key, e.id`;
    let statement = eventStatements.get(sql);
    if (!statement) {
      statement = db.prepare<string[], string>(sql);
      eventStatements.set(sql, statement);
    }
    return statement.all(...args) as T[];
  }

  /** The calendar feed's events, in its order, without their records (a feed reads them in parts). */
  function calendarRows(p: EventParams): CalendarRow[] {
    return eventsInRange<CalendarRow>(p, 'e.id, e.revision, e.modified_at');
  }

  /** Events in full with their last change, for the calendar feed. */
  function calendarEvents(p: EventParams, rows = calendarRows(p)): CalendarEvent[] {
    const out: CalendarEvent[] = [];
    for (const row of rows) {
      const detail = event(row.id);
      if (detail) out.push({ event: detail, revision: row.revision, modifiedAt: row.modified_at });
    }
    return out;
  }

  function calendarEvent(id: string): CalendarEvent | undefined {
    const detail = event(id);
    if (!detail) return undefined;
    const row = eventChange.get(id) as { revision: number; modified_at: string | null };
    return { event: detail, revision: row.revision, modifiedAt: row.modified_at };
  }

  function event(id: string): EventDetail | undefined {
    const row = eventRow.get(id) as EventRow | undefined;
    if (!row) return undefined;
    const occurrences = (occurrenceRows.all(id) as OccurrenceRow[]).map((o): Occurrence =>
      compact({
        startDate: o.start_date,
        endDate: o.end_date,
        startTime: orUndef(o.start_time),
        endTime: orUndef(o.end_time),
      }),
    );
    return compact({
      id: row.id,
      title: row.title,
      category: row.category,
      area: row.area,
      occurrences,
      isFree: boolOf(row.is_free),
      priceText: orUndef(row.price_text),
      places: orUndef(row.places),
      lat: orUndef(row.lat),
      lon: orUndef(row.lon),
      image: photoOf(row.image_json),
      venueName: orUndef(row.venue_name),
      address: orUndef(row.address),
      postalCode: row.postal_code,
      city: row.city,
      contact: orUndef(row.contact),
      description: orUndef(row.description),
      url: orUndef(row.url),
      source: orUndef(row.source),
      sourceName: orUndef(row.source_name),
    });
  }

  /**
   * The JSON body of a place list on `today`: a place whose hours change with the seasons
   * gets the week in force that day, as its detail does.
   */
  function listPlaces(p: PlaceParams, today: Day): string {
    const where: string[] = [];
    const args: string[] = [];
    if (p.categories.length > 0) {
      where.push(`category IN (${p.categories.map(() => '?').join(', ')})`);
      args.push(...p.categories);
    }
    if (p.city !== undefined) {
      where.push('city_fold = ?');
      args.push(fold(p.city));
    }
    if (p.area !== undefined) {
      where.push('area_fold = ?');
      args.push(fold(p.area));
    }
    if (p.q !== undefined) {
      // instr() rather than LIKE: the search text needs no escaping of wildcards.
      where.push('instr(search_fold, ?) > 0');
      args.push(fold(p.q));
    }
    if (p.partnersOnly) where.push('partner = 1');
    // The id of an open place, whose hours may change with the seasons (a closed one's
    // summary has no hours).
    const sql = `SELECT summary_json, CASE WHEN closed IS NOT 1 THEN id END
      FROM places
      ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''}
      ORDER BY partner DESC, name_key, id`;
    let statement = placeStatements.get(sql);
    if (!statement) {
      statement = db.prepare<string[], [string, string | null]>(sql).raw();
      placeStatements.set(sql, statement);
    }
    const rows = statement.all(...args) as [string, string | null][];
    const hours = seasonalHours(today);
    const texts = rows.map(([summary, open]) => {
      const week = open === null ? undefined : hours(open);
      // Where placeSummary puts them: the summary's last member.
      return week === undefined ? summary : `${summary.slice(0, -1)},"hours":${week}}`;
    });
    return `{"places":[${texts.join(',')}]}`;
  }

  // The JSON of the week in force on the day of each place whose hours change with the
  // seasons (undefined for any other, and when no window holds the day). With a data
  // version, they are all worked out once per day and version, not once per list.
  let hoursKey: string | undefined;
  let hoursById = new Map<string, string | undefined>();
  const allSeasons = db.prepare('SELECT place_id, seasons_json FROM place_hours').raw();
  const weekText = (seasons: string, today: Day): string | undefined => {
    const week = hoursOn(JSON.parse(seasons) as HoursSeason[], today);
    return week ? JSON.stringify(week) : undefined;
  };
  function seasonalHours(today: Day): (id: string) => string | undefined {
    if (version === undefined) {
      return (id) => {
        const seasons = seasonsRow.get(id) as string | undefined;
        return seasons === undefined ? undefined : weekText(seasons, today);
      };
    }
    const key = `${version()}\n${today}`;
    if (key !== hoursKey) {
      const byId = new Map<string, string | undefined>();
      for (const [id, seasons] of allSeasons.all() as [string, string][])
        byId.set(id, weekText(seasons, today));
      hoursKey = key;
      hoursById = byId;
    }
    const byId = hoursById;
    return (id) => byId.get(id);
  }

  /** One place; `today` chooses the opening hours in force among an import's windows. */
  function place(id: string, today?: Day): PlaceDetail | undefined {
    const row = placeRow.get(id) as PlaceRow | undefined;
    if (!row) return undefined;
    return compact({
      id: row.id,
      name: row.name,
      category: row.category,
      kind: orUndef(row.kind),
      area: row.area,
      address: orUndef(row.address),
      partner: row.partner === 1 ? true : undefined,
      partnerTagline: orUndef(row.partner_tagline),
      rating: orUndef(row.rating),
      lat: orUndef(row.lat),
      lon: orUndef(row.lon),
      image: photoOf(row.image_json),
      postalCode: row.postal_code,
      city: row.city,
      phone: orUndef(row.phone),
      googleUrl: orUndef(row.google_url),
      hours: hoursOf(row, today),
      closed: boolOf(row.closed),
      description: orUndef(row.description),
      ratingCount: orUndef(row.rating_count),
      reviews: row.reviews_json ? (JSON.parse(row.reviews_json) as PlaceReview[]) : undefined,
      url: orUndef(row.url),
      source: orUndef(row.source),
      sourceName: orUndef(row.source_name),
      checkedOn: orUndef(row.checked_on),
    });
  }

  return { meta, calendarRows, calendarEvents, calendarEvent, event, listPlaces, place };
}

export type Reader = ReturnType<typeof reader>;
