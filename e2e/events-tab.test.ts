// The "Sorties" tab and the event screen in Chromium, against the seeded service:
// day sections, the period switch, a category chip and "Tout", the folded long-running
// events, the weekend card, an event page with keep, calendar file and share, and back.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import ICAL from 'ical.js';
import type { Page, Request } from 'playwright-core';

import {
  BASE,
  E2E_NOW,
  ROOT,
  motionDone,
  newPhone,
  openApp,
  poll,
  scrollUntilShown,
  seededJourney,
  settledBox,
} from './harness';

/**
 * The tests share this one page and run in order, each starting from the state the previous one
 * left: the period, the scroll position, the kept event. Running one alone or moving it changes
 * what it finds.
 */
let page: Page;
/**
 * Filled by watch for the whole run and never emptied, so the assertions look at its end, not its
 * length.
 */
const eventRequests: URL[] = [];

const SHOTS = join(ROOT, 'artifacts/events');
const shot = (name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

// The seeded programme: Wednesday 4 March 2026, the weekend of 7 and 8 March.
const WEEKEND = { from: '2026-03-07', to: '2026-03-08' };

/**
 * The exact path match leaves out a single event (/api/events/…) and the calendar feed
 * (/api/events.ics). Only browser traffic arrives here: the fetches the tests make from Node are
 * not recorded and cannot be mistaken for the feed's.
 */
function watch(request: Request) {
  const url = new URL(request.url());
  if (url.pathname === '/api/events') eventRequests.push(url);
}
/** The feed's own requests; the weekend count's (Metz, weekend, all) left out. */
const feedRequests = () =>
  eventRequests.filter(
    (u) =>
      !(
        u.searchParams.get('from') === WEEKEND.from &&
        u.searchParams.get('to') === WEEKEND.to &&
        !u.searchParams.has('category')
      ),
  );
/**
 * The filter drops a weekend request without a category whoever sent it, so this suits the other
 * periods. It is undefined before the first feed request, hence the optional chaining in the
 * callers.
 */
const lastFeedRequest = () => feedRequests().at(-1);

/**
 * The listener goes on the context before the app opens; added later, it would miss the feed's
 * first request, which the first test reads. The journey's browser is used again at the end for
 * separate contexts.
 */
const journey = seededJourney({ shots: SHOTS }, async ({ browser }) => {
  const context = await newPhone(browser, { acceptDownloads: true, now: E2E_NOW });
  context.on('request', watch);
  page = await openApp(browser, '/', { context });
});

/**
 * exact counts for string names only; Playwright ignores it when the name is a regular expression.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
const selected = async (name: string) =>
  (await button(name).getAttribute('aria-pressed')) === 'true';
/** The highest opacity among the keep button's confetti pieces. */
async function burstOpacity(on: Page): Promise<number> {
  const pieces = on.locator('[data-testid^="burst-"]');
  const values = await pieces.evaluateAll((els) =>
    els.map((e) => Number(getComputedStyle(e).opacity)),
  );
  // The pieces must be in the page even when nothing bursts. Without this check an empty list
  // would give -Infinity, and a renamed test id would read as "no confetti".
  assert.equal(values.length, 8);
  return Math.max(...values);
}

/**
 * Without exact, a string title matches any heading that contains it, whatever the case; callers
 * that need the start of the heading pass an anchored pattern.
 */
const sectionHeader = (title: string | RegExp) => page.getByRole('heading', { name: title });

type Listed = {
  id: string;
  title: string;
  occurrences: { startDate: string; endDate: string; startTime?: string; endTime?: string }[];
};

/** The events the service holds for a query, as the feed asks for them. */
async function serviceEvents(query: string): Promise<Listed[]> {
  const body = await (await fetch(`${BASE}/api/events?${query}`)).json();
  return body.events;
}

/**
 * Date-only strings parse as UTC midnight, so the difference between two dates is a whole number
 * of these, even across a clock change.
 */
const DAY_MS = 86_400_000;
/** Listed under a day of the feed, not folded into "En ce moment". */
function dated(event: Listed, from: string, to: string): boolean {
  // ISO dates sort as text, so plain comparison tests the overlap with the range. The same
  // occurrence must also be short: 4 to 10 March is a difference of 6 and counts as dated, 4 to 11
  // March is 7 and does not.
  return event.occurrences.some(
    (o) =>
      o.endDate >= from &&
      o.startDate <= to &&
      (Date.parse(o.endDate) - Date.parse(o.startDate)) / DAY_MS <= 6,
  );
}
const TODAY = '2026-03-04';
/** The journeys' clock, 10:00 in Metz, as minutes of the day. */
const NOW_MINUTE = 10 * 60;
/**
 * Reads fixed positions, so the hour needs its leading zero: "20:30" gives 1230, while "9:30"
 * would give NaN.
 */
const minuteOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/**
 * Whether the feed still offers the event today at 10:00: an untimed day, a night past
 * midnight, or an end (two hours after a lone start) still ahead.
 */
function stillOnToday(event: Listed): boolean {
  // One occurrence that is still on is enough; those that do not cover today are passed over.
  return event.occurrences.some((o) => {
    if (!(o.startDate <= TODAY && TODAY <= o.endDate)) return false;
    if (o.startTime == null) return true;
    const start = minuteOf(o.startTime);
    // A lone start at 08:30 (510) ends at 630 and is still on at 600; one at 08:00 ends at exactly
    // 600 and is over. The sum does not wrap at midnight: a lone 23:00 gives 1500, still ahead.
    const end = o.endTime != null ? minuteOf(o.endTime) : start + 120;
    // An end at or before the start means the next morning: 22:00 to 02:00 is 120 against 1320, so
    // the event stays listed.
    return end <= start || end > NOW_MINUTE;
  });
}

/** Today's events listed under the day and still on at 10:00, in the service's order. */
async function datedToday(): Promise<Listed[]> {
  const all = await serviceEvents(`from=${TODAY}&to=${TODAY}&city=Metz`);
  return all.filter((e) => dated(e, TODAY, TODAY) && stillOnToday(e));
}

test('the feed opens on today in Metz, grouped by day, with the weekend card', async () => {
  await sectionHeader(/^Aujourd'hui/).waitFor();
  assert.ok(await selected("Aujourd'hui"), 'today is the period');
  // Both bounds are inclusive: a single day is the same date twice.
  assert.equal(lastFeedRequest()?.searchParams.get('from'), '2026-03-04');
  assert.equal(lastFeedRequest()?.searchParams.get('to'), '2026-03-04');
  assert.equal(lastFeedRequest()?.searchParams.get('city'), 'Metz');

  const today = await datedToday();
  assert.ok(today.length > 0, 'the seeded programme has events still on today');
  const row = page.getByText(today[0].title, { exact: true }).first();
  assert.ok(await scrollUntilShown(page, row), `${today[0].title} is listed`);
  // Far more than the list's height, so the wheel stops at the top, where the weekend card is
  // looked for next.
  await page.mouse.wheel(0, -50_000);

  // The count comes from the service rather than a fixed number, so the card is checked against
  // the same data whatever the seed holds.
  const weekend = await serviceEvents(`from=${WEEKEND.from}&to=${WEEKEND.to}&city=Metz`);
  const line = `${weekend.length} sortie${weekend.length > 1 ? 's' : ''} ce week-end`;
  await page.getByText(line, { exact: true }).waitFor();
  await button(`${weekend.length} ce week-end. Afficher`).waitFor();
  await page.getByText('Mercredi 4 mars', { exact: true }).waitFor();
  await motionDone(page);
  await shot('01-feed-today');
});

test('dragging the sticker flings it and brings it back without switching the period', async () => {
  const sticker = page.getByRole('button', { name: / ce week-end\. Afficher$/ });
  // Measured at rest, once its entrance pop has settled.
  const box = await settledBox(sticker);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  // Eight small moves, as a finger would make, ending 96 px left and 48 px down, with the button
  // still pressed while the box is measured.
  for (let i = 1; i <= 8; i++) await page.mouse.move(cx - 12 * i, cy + 6 * i);
  const held = await sticker.boundingBox();
  await shot('02-sticker-held');
  await page.mouse.up();
  // Only 40 of the 96 px are asked for, which leaves room for a badge that trails the pointer.
  assert.ok(held && held.x < box.x - 40, `the badge follows the finger (${held?.x} vs ${box.x})`);
  const back = await settledBox(sticker);
  assert.ok(
    Math.abs(back.x - box.x) < 3 && Math.abs(back.y - box.y) < 3,
    `it springs back to its slot (${back.x}, ${back.y} vs ${box.x}, ${box.y})`,
  );
  assert.ok(await selected("Aujourd'hui"), 'a drag is not a tap');
  // At rest nothing runs on the badge: its resting transform is its own style.
  const rest = await page
    .getByTestId('sticker')
    .evaluate((e) => ({ running: e.getAnimations().length, transform: e.style.transform }));
  assert.equal(rest.running, 0, 'no animation is left on the badge');
  assert.match(rest.transform, /translateX\(0px\) translateY\(0px\) scale\(1\) rotate\(-8deg\)/);
});

test("the sticker's ring turns by itself", async () => {
  const ring = page.getByTestId('sticker-ring');
  const turn = () => ring.evaluate((e) => getComputedStyle(e).transform);
  const before = await turn();
  // The poll goes on while the callback gives false, then returns the new transform itself for the
  // assertion below.
  const now = await poll(async () => {
    const t = await turn();
    return t !== before && t;
  });
  assert.notEqual(now, before, 'the ring has turned');
});

test('"7 jours" asks for the week and lists tomorrow, back at the top', async () => {
  // The wheel acts on what lies under the pointer, so the pointer is first put over the list.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 900);
  // The list must really have left the top before the period changes, or finding it at the top
  // afterwards would prove nothing. Any scrolled element will do.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('*')).some((e) => e.scrollTop > 0),
  );
  await button('7 jours').click();
  // Seven days counting today: 4 to 10 March.
  await poll(() => lastFeedRequest()?.searchParams.get('to') === '2026-03-10', {
    timeout: 5000,
    message: 'the week is asked for',
  });
  assert.ok(await selected('7 jours'));
  assert.ok(!(await selected("Aujourd'hui")));
  assert.equal(lastFeedRequest()?.searchParams.get('from'), '2026-03-04');
  assert.equal(lastFeedRequest()?.searchParams.get('to'), '2026-03-10');
  // A new period is a new list, at its top: the first day shows again.
  await poll(() => sectionHeader(/^Aujourd'hui/).isVisible(), {
    message: 'the list starts at the top',
  });
  await shot('03-feed-week');
  // Tomorrow follows today's rows: the list draws them as they come near.
  const tomorrow = sectionHeader(/^Demain/);
  assert.ok(await scrollUntilShown(page, tomorrow), 'tomorrow is listed');
  await tomorrow.waitFor();
  // Back at the top for the next journeys.
  await page.mouse.wheel(0, -50_000);
  await sectionHeader(/^Aujourd'hui/).waitFor();
});

test('a category chip narrows the feed, and "Tout" widens it again', async () => {
  const chip = 'Concerts & spectacles';
  await button(chip).click();
  // The request and the chip's pressed state can change at different moments, so both are awaited
  // together.
  await poll(
    async () =>
      lastFeedRequest()?.searchParams.get('category') === 'concerts-spectacles' &&
      (await selected(chip)),
  );
  assert.ok(await selected(chip));
  assert.ok(!(await selected('Tout')));
  assert.equal(lastFeedRequest()?.searchParams.get('category'), 'concerts-spectacles');
  // The week's dates, because the period is still "7 jours" from the previous test.
  const concerts = await serviceEvents(
    'from=2026-03-04&to=2026-03-10&category=concerts-spectacles&city=Metz',
  );
  assert.ok(concerts.length > 0);
  await page.getByText(concerts[0].title, { exact: true }).first().waitFor();
  await shot('04-feed-concerts');

  await button('Tout').click();
  // Compared with false strictly: with no request at all the left side is undefined, which must
  // not pass for a request without a category.
  await poll(
    async () => lastFeedRequest()?.searchParams.has('category') === false && selected('Tout'),
  );
  assert.ok(await selected('Tout'));
  assert.ok(!(await selected(chip)));
  assert.equal(lastFeedRequest()?.searchParams.has('category'), false);
});

test('"En ce moment" opens and closes', async () => {
  const header = page.getByRole('button', { name: /^En ce moment/ });
  // The list draws its rows as they come near: scroll down to its last section.
  assert.ok(await scrollUntilShown(page, header), 'the last section comes into view');
  await page.getByText('Afficher', { exact: true }).waitFor();
  assert.equal(await header.getAttribute('aria-expanded'), 'false');
  // Rows outside the folded section may carry "jusqu'au" too, so the test compares counts before
  // and after instead of expecting none at first.
  const rowsBefore = await page.getByRole('button', { name: /jusqu'au/ }).count();
  await header.click();
  await page.getByText('Masquer', { exact: true }).waitFor();
  assert.equal(await header.getAttribute('aria-expanded'), 'true');
  const longRows = page.getByRole('button', { name: /jusqu'au/ });
  // If the poll runs out, the current count is used instead, so the assertion below fails with
  // both numbers rather than with a bare timeout.
  const rowsOpen = await poll(async () => {
    const n = await longRows.count();
    return n > rowsBefore ? n : null;
  }).catch(() => longRows.count());
  assert.ok(rowsOpen > rowsBefore, `long-running rows appear (${rowsBefore} → ${rowsOpen})`);
  await shot('05-en-ce-moment');
  // Folded again, so the next tests find the section closed.
  await header.click();
  await page.getByText('Afficher', { exact: true }).waitFor();
});

test('an event opens in the detail frame; keeping it changes the store', async () => {
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, -5000);
  await button("Aujourd'hui").click();
  await sectionHeader(/^Aujourd'hui/).waitFor();
  // The list is worked out anew from the service, in its order; the id is then used to check the
  // address and the stored favourite.
  const [first] = await datedToday();
  const row = page.getByText(first.title, { exact: true }).first();
  assert.ok(await scrollUntilShown(page, row), `${first.title} is listed`);
  await row.click();
  await page.waitForURL(`${BASE}/event/${first.id}`);
  await page.getByRole('heading', { name: first.title }).waitFor();
  for (const card of ['Quand', 'Où']) await page.getByText(card, { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Itinéraire' }).waitFor();
  await page.getByText(/^Source : .+\.$/).waitFor();
  await motionDone(page);
  await shot('06-event');

  await button('Garder dans les favoris').click();
  // The burst is brief, so its opacity is sampled until a piece passes 0.2. A timeout becomes 0,
  // which lets the screenshot be taken before the assertion fails.
  const opacity = await poll(async () => {
    const o = await burstOpacity(page);
    return o > 0.2 ? o : null;
  }).catch(() => 0);
  await shot('07-event-kept-burst');
  assert.ok(opacity > 0.2, 'the keep bursts confetti');
  await button('Gardé dans les favoris. Retirer').waitFor();
  const stored = await page.evaluate(() => localStorage.getItem('favorites.v1'));
  const kept = JSON.parse(stored ?? '[]') as { id: string; kind: string }[];
  // The whole list is compared, so this also proves that nothing else has been kept in this
  // context.
  assert.deepEqual(
    kept.map((f) => [f.id, f.kind]),
    [[first.id, 'event']],
  );
});

test('"Calendrier" downloads the service\'s file of the next date, the entry the feed holds, and says so', async () => {
  // The event is the one the previous test left open. Its id is decoded from the address and
  // encoded again for the request.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  const { event } = await (await fetch(`${BASE}/api/events/${encodeURIComponent(id)}`)).json();
  // Takes the first occurrence not yet over in the service's order; one that began earlier but
  // ends today or later counts.
  const next = (
    event.occurrences as { startDate: string; endDate: string; startTime?: string }[]
  ).find((o) => o.endDate >= TODAY);
  assert.ok(next, 'the event has a date to come');
  // Waiting starts before the click and is awaited after it; begun later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await button('Calendrier').click();
  const file = await download;
  assert.match(file.suggestedFilename(), /\.ics$/);
  const text = readFileSync(await file.path(), 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  const entries = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
  assert.equal(entries.length, 1, 'one date: the next one');
  const [entry] = entries;
  // The subscribed feed holds the very same entry, so a calendar takes it once.
  const feed = await (await fetch(`${BASE}/api/events.ics?city=Metz`)).text();
  // The line breaks on both sides make this a match of the whole line, so a longer UID that merely
  // starts the same does not pass.
  assert.ok(feed.includes(`\r\nUID:${entry.uid}\r\n`), `${entry.uid} is the feed's UID`);
  if (next.startTime) {
    assert.match(text, /\r\nDTSTART;TZID=Europe\/Paris:\d{8}T\d{6}\r\n/);
    // +01:00 is Paris winter time, right for the early March dates of the seed: 20:30 there is
    // 19:30 UTC. A date after the change to summer time would need +02:00.
    const instant = Date.parse(`${next.startDate}T${next.startTime}:00+01:00`);
    assert.equal(entry.startDate.toJSDate().getTime(), instant, 'the same instant everywhere');
  } else {
    assert.equal(entry.startDate.toString(), next.startDate);
  }
  // The limit is in bytes, not characters: an "é" takes two, so accented French text has to be
  // folded sooner.
  for (const line of text.split('\r\n')) assert.ok(Buffer.byteLength(line) <= 75, line);
  await page.getByText(/^Fichier agenda téléchargé/).waitFor();
});

test('"Partager" copies the title and the public link where the browser cannot share', async () => {
  // Reading the clipboard back from the page needs this permission. An empty clipboard gives an
  // empty string, which keeps the poll below going.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE });
  await button('Partager').click();
  const copied = await poll(() => page.evaluate(() => navigator.clipboard.readText()), {
    message: 'something is copied',
  });
  assert.match(copied, /\n.+\/e\/[^/]+$/);
});

test('back on the feed, the event is still kept and the filters are as they were', async () => {
  await page.goBack();
  await page.waitForURL(`${BASE}/`);
  await sectionHeader(/^Aujourd'hui/).waitFor();
  assert.ok(await selected("Aujourd'hui"));
  assert.ok(await selected('Tout'));
  const stored = await page.evaluate(() => localStorage.getItem('favorites.v1'));
  // The single favourite is the one kept before the calendar and share tests.
  assert.equal(JSON.parse(stored ?? '[]').length, 1);
});

test('a tap on the sticker switches the feed to the weekend, and the card leaves', async () => {
  await page.getByRole('button', { name: / ce week-end\. Afficher$/ }).click();
  await sectionHeader(/^Samedi 7 mars/).waitFor();
  assert.ok(await selected('Ce week-end'));
  // count() does not wait, so it comes after the weekend's heading has shown; the same holds for
  // the other checks that something is absent.
  assert.equal(await page.getByText('Voir le programme', { exact: true }).count(), 0);
  await motionDone(page);
  await shot('08-feed-weekend');
});

test('with reduce motion on, the title stands, keeping bursts nothing and the sticker does not turn', async (t) => {
  // A context of its own, with its own storage: the event kept earlier is not kept here, so the
  // button still reads "Garder dans les favoris".
  const calm = await openApp(journey.browser, '/', { reducedMotion: true });
  t.after(() => calm.context().close());
  const ring = calm.getByTestId('sticker-ring');
  await ring.waitFor({ state: 'attached' });
  await motionDone(calm);
  const turn = () => ring.evaluate((e) => getComputedStyle(e).transform);
  const before = await turn();
  // Time passing is the test: with motion on, the ring turns well within a second.
  await calm.waitForTimeout(1000);
  assert.equal(await turn(), before, 'the ring stands still');

  const [first] = await datedToday();
  await calm.goto(`${BASE}/event/${first.id}`);
  await calm.getByRole('heading', { name: first.title }).waitFor();
  await calm.getByRole('button', { name: 'Garder dans les favoris', exact: true }).click();
  await calm
    .getByRole('button', { name: 'Gardé dans les favoris. Retirer', exact: true })
    .waitFor();
  // Time passing is the test: with motion on, the confetti shows within this long.
  await calm.waitForTimeout(200);
  // burstOpacity also insists on its eight pieces, so 0 means they are there and invisible, not
  // that none was found.
  assert.equal(await burstOpacity(calm), 0, 'no confetti');
  await calm.screenshot({ path: join(SHOTS, '10-event-kept-reduced-motion.png') });
});

test('an unknown event says so, without a retry', async (t) => {
  const other = await openApp(journey.browser, '/event/nope');
  t.after(() => other.context().close());
  await other.getByText('Événement introuvable', { exact: true }).waitFor();
  await other.getByText('Il est terminé ou a été retiré du programme.').waitFor();
  // Checked once the message is on screen; earlier, a missing button could simply mean the page
  // was still loading.
  assert.equal(await other.getByRole('button', { name: 'Réessayer' }).count(), 0);
  await other.screenshot({ path: join(SHOTS, '09-event-missing.png') });
});
