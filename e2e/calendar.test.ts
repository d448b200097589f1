// Subscribing to the programme in Chromium, against the seeded service: the zone picker's
// "S'abonner au calendrier" opens a sheet with the feed's address (copied to the
// clipboard) and its webcal: link for the chosen zone and category; the address is a
// calendar that ical.js reads; the share page's "Ajouter à mon agenda" downloads one
// event's file.
import ICAL from 'ical.js';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { AxeResults } from 'axe-core';
import type { BrowserContext, Page } from 'playwright-core';

import type { EventSummary } from '../core/types';
import {
  BASE,
  E2E_NOW,
  E2E_PORT,
  ROOT,
  newPhone,
  openApp,
  screenStill,
  seededJourney,
} from './harness';

let context: BrowserContext;
let page: Page;

const SHOTS = join(ROOT, 'artifacts/calendar');
const shot = (name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });
const TODAY = E2E_NOW.slice(0, 10);
const CATEGORY = 'Concerts & spectacles';
const FEED = `${BASE}/api/events.ics?category=concerts-spectacles&city=Metz`;

const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
const sheet = () => page.getByRole('dialog', { name: "S'abonner au calendrier" });

function addDays(day: string, n: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

function parse(text: string): { calendar: ICAL.Component; events: ICAL.Event[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return {
    calendar,
    events: calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v)),
  };
}

// One page for the whole file, closed with the browser.
seededJourney({ shots: SHOTS }, async ({ browser }) => {
  context = await newPhone(browser, { acceptDownloads: true });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE });
  page = await openApp(browser, '/', { context });
});

test('the zone picker subscribes to the zone and category of the feed', async () => {
  await button(CATEGORY).click();
  await button('Zone : Metz. Changer').click();
  await page.waitForURL((url) => url.pathname === '/zone');
  const entry = button(`S'abonner au calendrier : Metz · ${CATEGORY}`);
  const caption = page.getByText(
    `Le programme (Metz · ${CATEGORY}) dans votre agenda, tenu à jour tout seul.`,
  );
  // The list draws its foot once scrolled near it.
  await page.getByText(/Le rattachement à un quartier est approximatif/).scrollIntoViewIfNeeded();
  await caption.scrollIntoViewIfNeeded();
  await screenStill(page);
  await shot('01-zone-entry');

  await entry.click();
  await sheet().waitFor();
  const address = page.getByRole('textbox', { name: 'Adresse du calendrier' });
  assert.equal(await address.inputValue(), FEED);
  const link = page.getByRole('link', { name: 'Ouvrir dans mon agenda' });
  assert.equal(
    await link.getAttribute('href'),
    `webcal://127.0.0.1:${E2E_PORT}/api/events.ics?category=concerts-spectacles&city=Metz`,
  );
  await shot('02-sheet');

  await button("Copier l'adresse").click();
  await page.getByText('Adresse copiée', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), FEED);

  // Nothing in the sheet that readers would stumble on.
  // Evaluated rather than added as a <script>: the page's policy refuses inline scripts.
  await page.evaluate(readFileSync(join(ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8'));
  const serious = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResults> } };
    const results = await axe.run(document, { resultTypes: ['violations'], iframes: false });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
  });
  assert.deepEqual(serious, []);

  // Escape closes the sheet, and the picker is still there beneath it.
  await page.keyboard.press('Escape');
  await sheet().waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/zone');
  await entry.click();
  await sheet().waitFor();
  await button('Fermer').click();
  await sheet().waitFor({ state: 'detached' });
});

test('the copied address is the calendar of what the feed lists', async () => {
  const res = await fetch(FEED);
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'text/calendar; charset=utf-8');
  const { calendar, events } = parse(await res.text());
  assert.equal(
    calendar.getFirstPropertyValue('x-wr-calname'),
    'Brizou — Concerts & spectacles à Metz',
  );
  assert.ok(events.length > 0);
  for (const e of events) {
    assert.deepEqual(e.component.getFirstProperty('categories')?.getValues(), [CATEGORY]);
  }
  // Every event the app shows for the coming week is in the calendar, at its dates.
  const week = (await (
    await fetch(
      `${BASE}/api/events?from=${TODAY}&to=${addDays(TODAY, 6)}&category=concerts-spectacles&city=Metz`,
    )
  ).json()) as { events: EventSummary[] };
  assert.ok(week.events.length > 0);
  const uids = new Set(events.map((e) => e.uid));
  for (const ev of week.events) {
    const inWeek = ev.occurrences.filter(
      (o) => o.endDate >= TODAY && o.startDate <= addDays(TODAY, 6),
    );
    for (const o of inWeek) {
      const start = `${o.startDate.replace(/-/g, '')}${o.startTime ? `T${o.startTime.replace(':', '')}00` : ''}`;
      assert.ok(
        [...uids].some((u) => u.startsWith(`${start}-`) && u.includes(ev.id)),
        `${ev.id} on ${o.startDate}`,
      );
    }
  }
});

test('the share page adds one event to the calendar', async (t) => {
  const week = (await (
    await fetch(`${BASE}/api/events?from=${TODAY}&to=${addDays(TODAY, 6)}&city=Metz`)
  ).json()) as { events: EventSummary[] };
  const timed = week.events.find((e) => e.occurrences.some((o) => o.startTime));
  assert.ok(timed, 'a timed event this week');
  const share = await context.newPage();
  t.after(() => share.close());
  await share.goto(`${BASE}/e/${encodeURIComponent(timed.id)}`);
  const add = share.getByRole('link', { name: 'Ajouter à mon agenda' });
  assert.equal(await add.getAttribute('href'), `/e/${encodeURIComponent(timed.id)}.ics`);
  await share.screenshot({ path: join(SHOTS, '03-share-page.png') });
  const download = share.waitForEvent('download');
  await add.click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^brizou-.+\.ics$/);
  const { calendar, events } = parse(readFileSync((await file.path()) as string, 'utf8'));
  assert.equal(calendar.getFirstPropertyValue('x-wr-calname'), `Brizou — ${timed.title}`);
  assert.ok(events.length > 0);
  assert.ok(events.every((e) => e.summary === timed.title));
  assert.equal(events[0].startDate.zone?.tzid, 'Europe/Paris');
});
