// The one place where records are written, so that the denormalised columns (folded texts,
// sort keys, each occurrence's last day, the ready summary JSON) always agree with the record.
import { createHash } from 'node:crypto';

import type { EventDetail, Occurrence, PlaceDetail } from '../../core/types';
import type { HoursSeason } from './seasonal-hours';
import type { DB } from './database';
import { lastDayOf } from './occurrences';
import {
  compact,
  compareOccurrences,
  eventSearchText,
  eventSummary,
  placeSummary,
} from './records';
import { fold, sortKey } from './text';

/** Where a record came from: the built-in demonstration programme or an import. */
export type Origin = 'seed' | 'datatourisme';

/**
 * Only undefined becomes null. 0, '' and false pass through unchanged, so a latitude of 0 is
 * stored as 0 and not as missing.
 */
const orNull = <T>(v: T | null | undefined): T | null => (v === undefined ? null : v);
/**
 * Keeps three states apart: true gives 1, false gives 0, and null or undefined gives null, so "not
 * known to be free" never reads as "not free". better-sqlite3 does not bind booleans, hence the
 * numbers.
 */
const bool = (v: boolean | null | undefined): number | null => (v == null ? null : v ? 1 : 0);

/** An instant as iCalendar and the change columns keep it: UTC, whole seconds. */
function utcStamp(instant: Date): string {
  // toISOString is already UTC with three decimals; they are cut, not rounded, so 10:00:00.999Z
  // becomes 10:00:00Z and two changes within one second get the same stamp.
  return instant.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** Digest of everything an event shows, so that a rewrite of the same content is no change. */
function eventDigest(e: EventDetail, occurrences: readonly Occurrence[]): string {
  // The values are hashed by position, without names. Adding, removing or moving an entry changes
  // the digest of events whose content did not change, and their next write then raises their
  // revision. Absent and null fields hash alike. The occurrences must arrive sorted, or a mere
  // reordering would look like a change.
  const content = [
    e.title,
    e.category,
    e.city,
    e.area,
    e.venueName,
    e.address,
    e.postalCode,
    e.lat,
    e.lon,
    e.isFree,
    e.priceText,
    e.places,
    e.contact,
    e.description,
    e.url,
    e.source,
    e.sourceName,
    occurrences.map((o) => [o.startDate, o.endDate, o.startTime, o.endTime]),
  ].map((v) => (v === undefined ? null : v));
  return createHash('sha1').update(JSON.stringify(content)).digest('base64url');
}

/** Prepared writers; create once per connection. `clock` dates the changes they make. */
export function writers(db: DB, clock: () => Date = () => new Date()) {
  const deleteOccurrences = db.prepare('DELETE FROM occurrences WHERE event_id = ?');
  const insertOccurrence = db.prepare(
    `INSERT INTO occurrences (event_id, seq, start_date, end_date, start_time, end_time, last_day)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // A new row starts at revision 0. On conflict, `events.` names the stored row and `excluded.`
  // the incoming one; SQLite works out every right-hand side before assigning, so the comparisons
  // still see the old hash although content_hash is set in the same statement. At revision 3, an
  // equal digest keeps 3 and the old modified_at; a different one gives 4 and the new stamp. The
  // other columns are overwritten in both cases.
  const upsertEventRow = db.prepare(
    `INSERT INTO events (id, origin, seed_day, title, title_key, category, city, city_fold, area,
       area_fold, venue_name, address, postal_code, lat, lon, is_free, price_text, places,
       contact, description, url, source, source_name, summary_json, content_hash, revision,
       modified_at, image_json, search_fold)
     VALUES (@id, @origin, @seedDay, @title, @titleKey, @category, @city, @cityFold, @area,
       @areaFold, @venueName, @address, @postalCode, @lat, @lon, @isFree, @priceText, @places,
       @contact, @description, @url, @source, @sourceName, @summaryJson, @contentHash, 0,
       @modifiedAt, @imageJson, @searchFold)
     ON CONFLICT (id) DO UPDATE SET origin = excluded.origin, seed_day = excluded.seed_day,
       title = excluded.title, title_key = excluded.title_key, category = excluded.category,
       city = excluded.city, city_fold = excluded.city_fold, area = excluded.area,
       area_fold = excluded.area_fold, venue_name = excluded.venue_name,
       address = excluded.address, postal_code = excluded.postal_code, lat = excluded.lat,
       lon = excluded.lon, is_free = excluded.is_free, price_text = excluded.price_text,
       places = excluded.places, contact = excluded.contact,
       description = excluded.description, url = excluded.url, source = excluded.source,
       source_name = excluded.source_name, summary_json = excluded.summary_json,
       image_json = excluded.image_json,
       search_fold = excluded.search_fold,
       revision = CASE WHEN events.content_hash IS excluded.content_hash
         THEN events.revision ELSE events.revision + 1 END,
       modified_at = CASE WHEN events.content_hash IS excluded.content_hash
         THEN events.modified_at ELSE excluded.modified_at END,
       content_hash = excluded.content_hash`,
  );
  // Places carry no digest or revision, so each write simply overwrites the row. A new column has
  // to be added to the column list, the values and the update list; left out of the last, it would
  // keep its old value in rows that already exist.
  const upsertPlaceRow = db.prepare(
    `INSERT INTO places (id, origin, name, name_key, search_fold, category, kind, city, city_fold,
       area, area_fold, address, postal_code, partner, partner_tagline, rating, lat, lon, phone,
       google_url, hours_json, closed, description, rating_count, reviews_json, url, source,
       source_name, checked_on, summary_json, image_json)
     VALUES (@id, @origin, @name, @nameKey, @searchFold, @category, @kind, @city, @cityFold,
       @area, @areaFold, @address, @postalCode, @partner, @partnerTagline, @rating, @lat, @lon,
       @phone, @googleUrl, @hoursJson, @closed, @description, @ratingCount, @reviewsJson, @url,
       @source, @sourceName, @checkedOn, @summaryJson, @imageJson)
     ON CONFLICT (id) DO UPDATE SET origin = excluded.origin, name = excluded.name,
       name_key = excluded.name_key, search_fold = excluded.search_fold,
       category = excluded.category, kind = excluded.kind, city = excluded.city,
       city_fold = excluded.city_fold, area = excluded.area, area_fold = excluded.area_fold,
       address = excluded.address, postal_code = excluded.postal_code,
       partner = excluded.partner, partner_tagline = excluded.partner_tagline,
       rating = excluded.rating, lat = excluded.lat, lon = excluded.lon, phone = excluded.phone,
       google_url = excluded.google_url, hours_json = excluded.hours_json,
       closed = excluded.closed, description = excluded.description,
       rating_count = excluded.rating_count, reviews_json = excluded.reviews_json,
       url = excluded.url, source = excluded.source, source_name = excluded.source_name,
       checked_on = excluded.checked_on, summary_json = excluded.summary_json,
       image_json = excluded.image_json`,
  );

  const deleteSeasons = db.prepare('DELETE FROM place_hours WHERE place_id = ?');
  const insertSeasons = db.prepare(
    'INSERT INTO place_hours (place_id, seasons_json) VALUES (?, ?)',
  );

  // Opens no transaction of its own: the row, the delete and the inserts take effect together only
  // inside one held by the caller. Leaving out `seedDay` on a rewrite sets the stored one to null.
  function upsertEvent(e: EventDetail, origin: Origin, seedDay: string | null = null): void {
    // Sorts a copy, since sort works in place and would reorder the caller's array. The digest and
    // the `seq` numbers both use this order, and eventSummary sorts with the same comparison, so
    // the rows and the summary list agree.
    const occurrences = [...e.occurrences].sort(compareOccurrences);
    // `modifiedAt` is passed on every write, but the statement keeps it only for a new row or a
    // changed digest.
    upsertEventRow.run({
      id: e.id,
      origin,
      seedDay,
      title: e.title,
      titleKey: sortKey(e.title),
      category: e.category,
      city: e.city,
      cityFold: fold(e.city),
      area: e.area,
      areaFold: fold(e.area),
      venueName: orNull(e.venueName),
      address: orNull(e.address),
      postalCode: e.postalCode,
      lat: orNull(e.lat),
      lon: orNull(e.lon),
      isFree: bool(e.isFree),
      priceText: orNull(e.priceText),
      places: orNull(e.places),
      contact: orNull(e.contact),
      description: orNull(e.description),
      url: orNull(e.url),
      source: orNull(e.source),
      sourceName: orNull(e.sourceName),
      summaryJson: JSON.stringify(eventSummary(e)),
      imageJson: e.image ? JSON.stringify(compact(e.image)) : null,
      contentHash: eventDigest(e, occurrences),
      modifiedAt: utcStamp(clock()),
      searchFold: eventSearchText(e),
    });
    // All old occurrences go before the new ones are inserted. Were an event cut from three dates
    // to two merely overwritten, the row with seq 2 would remain. An empty list leaves none.
    deleteOccurrences.run(e.id);
    // `seq` is the position in chronological order, from 0. It does not identify an occurrence
    // across writes: an earlier date added later shifts those after it.
    occurrences.forEach((o, seq) => {
      insertOccurrence.run(
        e.id,
        seq,
        o.startDate,
        o.endDate,
        orNull(o.startTime),
        orNull(o.endTime),
        lastDayOf(o),
      );
    });
  }

  /** `seasons`: every opening-hours window of an imported place (`hours` is today's week). */
  function upsertPlace(p: PlaceDetail, origin: Origin, seasons?: readonly HoursSeason[]): void {
    // Empty and absent parts are dropped, so no blank lines arise. A name "L’Épicerie" without
    // kind or tagline, at "3 Rue Haute", gives "l'epicerie", a line feed, then "3 rue haute".
    const searchable = [p.name, p.kind, p.partnerTagline, p.address].filter(
      (t): t is string => typeof t === 'string' && t !== '',
    );
    // `partner` is 1 or 0, never null, whereas `closed` stays null when unknown. An empty review
    // list is stored as null. `hoursJson` keeps the week even where placeSummary leaves it out,
    // for a closed or seasonal place.
    upsertPlaceRow.run({
      id: p.id,
      origin,
      name: p.name,
      nameKey: sortKey(p.name),
      // The parts are kept apart by a line feed so that a search never spans two of them.
      searchFold: searchable.map(fold).join('\n'),
      category: p.category,
      kind: orNull(p.kind),
      city: p.city,
      cityFold: fold(p.city),
      area: p.area,
      areaFold: fold(p.area),
      address: orNull(p.address),
      postalCode: p.postalCode,
      partner: p.partner === true ? 1 : 0,
      partnerTagline: orNull(p.partnerTagline),
      rating: orNull(p.rating),
      lat: orNull(p.lat),
      lon: orNull(p.lon),
      phone: orNull(p.phone),
      googleUrl: orNull(p.googleUrl),
      hoursJson: p.hours ? JSON.stringify(p.hours) : null,
      closed: bool(p.closed),
      description: orNull(p.description),
      ratingCount: orNull(p.ratingCount),
      reviewsJson: p.reviews && p.reviews.length > 0 ? JSON.stringify(p.reviews) : null,
      url: orNull(p.url),
      source: orNull(p.source),
      sourceName: orNull(p.sourceName),
      checkedOn: orNull(p.checkedOn),
      summaryJson: JSON.stringify(placeSummary(p, seasons !== undefined && seasons.length > 0)),
      imageJson: p.image ? JSON.stringify(compact(p.image)) : null,
    });
    // Runs even when no seasons are given, so a place written without them loses the windows
    // stored earlier.
    deleteSeasons.run(p.id);
    // The same test decides `seasonal` in the summary above. The two must stay alike: otherwise a
    // summary could omit its hours with no windows stored to find them in. An empty list counts as
    // no seasons.
    if (seasons && seasons.length > 0) insertSeasons.run(p.id, JSON.stringify(seasons));
  }

  return { upsertEvent, upsertPlace };
}
