// What a visitor meets on a Saturday evening in Metz, with the phone's clock and the
// service's both at 21:30: the feed offers what is still to come (what is over folded
// under "Déjà terminé"), a search by a word of the venue, "Gratuit", the places open now,
// an event that is over, and the calendar file of an evening show read in New York.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import ICAL from 'ical.js';
import type { Page, Request } from 'playwright-core';

import {
  BASE,
  ROOT,
  liftIntro,
  motionDone,
  newPhone,
  openApp,
  scrollUntilShown,
  seededJourney,
  waitUntil,
} from './harness';

/**
 * Dates stay as YYYY-MM-DD strings throughout, so `<=` and `>` on them follow the calendar without
 * any parsing.
 */
const SATURDAY = '2026-03-07';
/** Saturday 7 March 2026, 21:30 in Metz (winter time, UTC+1). */
const NOW = `${SATURDAY}T21:30:00+01:00`;
/**
 * 1290, on the same minutes-since-midnight scale as `minuteOf`.
 */
const NOW_MINUTE = 21 * 60 + 30;

type Occurrence = { startDate: string; endDate: string; startTime?: string; endTime?: string };
type Listed = { id: string; title: string; isFree?: boolean; occurrences: Occurrence[] };

/**
 * One page serves the tests in the order they stand, so a test that folds, filters or changes tab
 * has to undo it before it ends. The calendar test takes the page away from the feed and does not
 * bring it back, so it comes last.
 */
let page: Page;
/**
 * Filled for the whole run and never emptied: the search test counts every request with a `q`
 * since the start, so an earlier test that searched would break its count of one.
 */
const requests: URL[] = [];

const SHOTS = join(ROOT, 'artifacts/screens');
const shot = (name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

/**
 * The service and the phone must be given the same instant, or the lists worked out here and the
 * rows on screen would disagree about what is over. The request listener goes on before the app
 * opens, so the first load is recorded too.
 */
const journey = seededJourney({ env: { BRIZOU_NOW: NOW }, shots: SHOTS }, async ({ browser }) => {
  const context = await newPhone(browser, { acceptDownloads: true, now: NOW });
  context.on('request', (r: Request) => requests.push(new URL(r.url())));
  page = await openApp(browser, '/', { context });
});

const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
const heading = (name: RegExp) => page.getByRole('heading', { name });
/**
 * Reads fixed positions, so the hour needs two digits: "21:30" gives 21 × 60 + 30 = 1290.
 */
const minuteOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/**
 * Asks the service from the test process, not through the browser, so these calls never land in
 * `requests` and cannot upset the counts made there.
 */
async function serviceEvents(query: string): Promise<Listed[]> {
  return (await (await fetch(`${BASE}/api/events?${query}`)).json()).events;
}

/** Tonight's end of an occurrence of the day, as the feed reckons it: two hours without one. */
function endsAfterNow(o: Occurrence): boolean {
  if (!(o.startDate <= SATURDAY && SATURDAY <= o.endDate)) return false;
  // Without a start time there is nothing to measure against, so it counts as on all day.
  if (o.startTime == null) return true;
  const start = minuteOf(o.startTime);
  const end = o.endTime != null ? minuteOf(o.endTime) : start + 120;
  // An end at or before the start means past midnight: 22:00 to 01:00 gives 60 <= 1320, still to
  // come. Otherwise the end must be strictly later than now: a 19:30 start without an end reaches
  // 1290 and is over, a 20:00 one reaches 1320 and is not.
  return end <= start || end > NOW_MINUTE;
}

/** Listed under the day in the feed (not among the long-running ones of "En ce moment"). */
const underTheDay = (e: Listed) =>
  e.occurrences.some(
    (o) =>
      o.startDate <= SATURDAY &&
      SATURDAY <= o.endDate &&
      (Date.parse(o.endDate) - Date.parse(o.startDate)) / 86_400_000 <= 6,
  );

/** The texts of the feed's rows in the order they stand, each with its right side. */
async function rowTexts(): Promise<string[]> {
  // Does not wait for rows to appear, so callers wait for the feed first or poll.
  return page.locator('[data-testid^="event-row-"]').allInnerTexts();
}

test('the first row under "Aujourd\'hui" is still to come; "Déjà terminé" holds the rest', async () => {
  await heading(/^Aujourd'hui/).waitFor();
  const today = (await serviceEvents(`from=${SATURDAY}&to=${SATURDAY}&city=Metz`)).filter(
    underTheDay,
  );
  // An event with several dates is over only when none of them still has time to run tonight.
  const over = today.filter((e) => !e.occurrences.some(endsAfterNow));
  assert.ok(over.length > 0 && over.length < today.length, 'an evening with both');

  const [first] = await rowTexts();
  const right = first.split('\n').at(-1) ?? '';
  // Matches "22 h" or "22 h 30" as the whole last line of the row; missing minutes count as 0, so
  // "22 h 30" becomes 1350, later than 1290.
  const startsLater = /^(\d+) h(?: (\d\d))?$/.exec(right);
  assert.ok(
    /En cours|jusqu'à/.test(first) ||
      (startsLater != null &&
        Number(startsLater[1]) * 60 + Number(startsLater[2] ?? 0) > NOW_MINUTE),
    `the first row is under way or still to come: ${JSON.stringify(first)}`,
  );
  const badge = await page
    .getByRole('heading', { name: /^Aujourd'hui/ })
    .innerText()
    .then((t) => Number(t.replace(/\D/g, '')));
  assert.equal(badge, today.length - over.length, 'the badge counts what is still to come');
  await motionDone(page);
  await shot('feed-saturday-2130');

  const fold = button(new RegExp(`^Déjà terminé \\(${over.length}\\)`));
  assert.ok(await scrollUntilShown(page, fold), 'the fold of what is over');
  assert.equal(await fold.getAttribute('aria-expanded'), 'false');
  await fold.click();
  await page.getByText('Masquer', { exact: true }).first().waitFor();
  for (const event of over) {
    // If an event has more than one row, the last in page order is the one read.
    const row = page.getByTestId(`event-row-${event.id}`).last();
    assert.ok(await scrollUntilShown(page, row), `${event.title} is under the fold`);
    assert.match(await row.innerText(), /Terminé$/);
  }
  await fold.click();
  await page.mouse.wheel(0, -50_000);
});

test('an event that is over says "Terminé" and offers no calendar', async (t) => {
  const today = await serviceEvents(`from=${SATURDAY}&to=${SATURDAY}&city=Metz`);
  // A single date that starts and ends today, so no other occurrence can keep the event alive.
  const over = today.find(
    (e) =>
      e.occurrences.length === 1 &&
      e.occurrences[0].startDate === SATURDAY &&
      e.occurrences[0].endDate === SATURDAY &&
      !endsAfterNow(e.occurrences[0]),
  );
  assert.ok(over, 'one event of the day is over');
  // A second page in the same context keeps the phone's clock and leaves the shared page on the
  // feed.
  const other = await openApp(journey.browser, `/event/${over.id}`, { context: page.context() });
  t.after(() => other.close());
  await other.getByRole('heading', { name: over.title }).waitFor();
  await other.getByText('Terminé', { exact: true }).waitFor();
  await other.getByText('Cet événement est terminé.').waitFor();
  // `count()` does not wait, so this zero means something only after the "Terminé" texts above
  // have appeared.
  assert.equal(await other.getByRole('button', { name: 'Calendrier' }).count(), 0);
  await motionDone(other);
  await other.screenshot({ path: join(SHOTS, 'event-over.png') });
});

test('the search finds an event by a word of its venue', async () => {
  const week = await serviceEvents(`from=${SATURDAY}&to=${SATURDAY}&city=Metz`);
  let word: string | null = null;
  let target: Listed | null = null;
  for (const e of week) {
    if (!underTheDay(e) || !e.occurrences.some(endsAfterNow)) continue;
    const { event } = await (await fetch(`${BASE}/api/events/${e.id}`)).json();
    // The word must be missing from the title, so that a hit cannot be explained by the title.
    // Splitting on apostrophes turns "L'Arsenal" into "L" and "Arsenal", and the five-letter
    // minimum drops the first.
    const venueWord = (event.venueName as string | undefined)
      ?.split(/[\s'’-]+/)
      .find((w) => w.length >= 5 && !e.title.toLowerCase().includes(w.toLowerCase()));
    if (venueWord) {
      word = venueWord;
      target = e;
      break;
    }
  }
  assert.ok(word && target, 'an event still to come with a venue');
  const field = page.getByLabel('Chercher une sortie');
  await field.fill(word.toLowerCase());
  await waitUntil(() => requests.some((u) => u.searchParams.get('q') != null), { timeout: 5000 });
  const sent = requests.filter((u) => u.pathname === '/api/events' && u.searchParams.has('q'));
  // `fill` enters the word as one change, so a single request is expected.
  assert.equal(sent.length, 1, 'one request after the pause');
  assert.equal(sent[0].searchParams.get('q'), word.toLowerCase());
  await page.getByTestId(`event-row-${target.id}`).first().waitFor();
  assert.equal(await page.getByText('Voir le programme').count(), 0, 'no offers over a search');
  await motionDone(page);
  await shot('search');

  await field.fill('zzzqqq');
  await page.getByText('Aucune sortie pour « zzzqqq »').waitFor();
  await button('Effacer la recherche').click();
  await heading(/^Aujourd'hui/).waitFor();
});

test('"Gratuit" lists only free events', async () => {
  await button('Gratuit').click();
  await waitUntil(() => requests.some((u) => u.searchParams.get('free') === '1'), {
    timeout: 5000,
  });
  const asked = requests.filter((u) => u.pathname === '/api/events' && u.searchParams.has('free'));
  assert.ok(asked.length > 0);
  assert.equal(await button('Gratuit').getAttribute('aria-pressed'), 'true');
  const free = await serviceEvents(`from=${SATURDAY}&to=${SATURDAY}&city=Metz&free=1`);
  assert.ok(free.length > 0 && free.every((e) => e.isFree === true));
  // Rows from before the filter can still be drawn once the request has gone out, hence the
  // polling. The length check matters because `every` is true of an empty list.
  await waitUntil(async () => {
    const shown = await rowTexts();
    return shown.length > 0 && shown.every((row) => /Gratuit/.test(row));
  });
  const rows = await rowTexts();
  assert.ok(rows.length > 0);
  for (const row of rows) assert.match(row, /Gratuit/, row);
  await shot('gratuit');
  await button('Gratuit').click();
});

test('"Ouvert maintenant" lists only the places open now', async () => {
  await page.getByRole('tab', { name: /Adresses/ }).click();
  // Allows the narrow no-break space French puts between thousands; stripping non-digits then
  // turns "1 234 adresses" into 1234.
  await page.getByText(/^\d[\d\u202f ]* adresses?$/).waitFor();
  const all = Number(
    (await page.getByText(/^\d[\d\u202f ]* adresses?$/).innerText()).replace(/\D/g, ''),
  );
  await button('Ouvert maintenant').click();
  const line = page.getByText(/ouvertes?$/);
  await line.waitFor();
  const open = Number((await line.innerText()).replace(/\D/g, ''));
  assert.ok(open > 0 && open < all, `${open} of ${all} places are open at 21:30`);
  const openRows = page.getByRole('button', { name: /Ouvert jusqu'à|Ferme bientôt|Ouvert toute/ });
  // The accent keeps "Ferme bientôt", which is still open, from counting as closed.
  const closedRows = page.getByRole('button', { name: /Fermé/ });
  await waitUntil(async () => (await openRows.count()) > 0 && (await closedRows.count()) === 0);
  const rows = await openRows.count();
  const closed = await closedRows.count();
  assert.ok(rows > 0, 'the rows say they are open');
  assert.equal(closed, 0, 'no closed place is listed');
  await shot('ouvert-maintenant');
  await button('Ouvert maintenant').click();
  await page.getByRole('tab', { name: /Sorties/ }).click();
});

test('the calendar file of a show to come gives the same instant in New York', async () => {
  // The next timed date of the week still to come in Metz.
  const week = await serviceEvents(`from=${SATURDAY}&to=2026-03-13&city=Metz`);
  // Only a timed, single-day date gives one exact instant to compare; today's must start after
  // 21:30.
  const later = (o: Occurrence) =>
    o.startTime != null &&
    o.startDate === o.endDate &&
    (o.startDate > SATURDAY || (o.startDate === SATURDAY && minuteOf(o.startTime) > NOW_MINUTE));
  const show = week.find((e) => e.occurrences.length === 1 && later(e.occurrences[0]));
  assert.ok(show, 'a show still to come this week');
  // `later` has already ruled out a missing start time, but the type does not carry that out of
  // `find`.
  const next = show.occurrences[0] as Occurrence & { startTime: string };
  await page.goto(`${BASE}/event/${show.id}`);
  await liftIntro(page);
  await page.getByRole('heading', { name: show.title }).waitFor();
  // Waiting starts before the click, otherwise the download could begin with nobody listening.
  const download = page.waitForEvent('download');
  await button('Calendrier').click();
  const text = readFileSync(await (await download).path(), 'utf8');
  await page.getByText(/^Fichier agenda téléchargé/).waitFor();
  await page.screenshot({ path: join(SHOTS, 'calendar-downloaded.png') });

  const calendar = new ICAL.Component(ICAL.parse(text));
  const entries = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
  assert.equal(entries.length, 1, 'the one date asked for');
  const [entry] = entries;
  // Metz is on winter time (UTC+1) until 29 March; New York on its own until 8 March.
  const instant = entry.startDate.toJSDate();
  // The fixed +01:00 holds because the query stops at 13 March, before the clocks change in Metz.
  assert.equal(instant.getTime(), Date.parse(`${next.startDate}T${next.startTime}:00+01:00`));
  // Read on a New York calendar's clock: six hours earlier (five after 8 March).
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'America/New_York',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(instant)
      .map((p) => [p.type, p.value]),
  );
  // Both wall clocks are read as if they were UTC, so their difference is the gap between the
  // zones. A show at 20:30 on 10 March is 19:30 UTC and 15:30 in New York: 20:30 − 15:30 = 5
  // hours.
  const shown = Date.UTC(+parts.year, +parts.month - 1, +parts.day, +parts.hour, +parts.minute);
  const wall = Date.parse(`${next.startDate}T${next.startTime}:00Z`);
  assert.equal((wall - shown) / 3_600_000, next.startDate < '2026-03-08' ? 6 : 5);
  assert.ok(entry.location.length > 0, 'the address is in the entry');
  assert.match(entry.description, /Sur Brizou : http/);
  const feed = await (await fetch(`${BASE}/api/events.ics?city=Metz`)).text();
  // The line breaks on both sides make the whole UID line match, not just the beginning of a
  // longer one.
  assert.ok(feed.includes(`\r\nUID:${entry.uid}\r\n`), 'the subscribed feed has the same UID');
});
