// The "Adresses" tab and the place screen in Chromium, against the seeded service:
// search with its pause, the partner band, a partner's page, hours and reviews.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  BASE,
  E2E_NOW,
  ROOT,
  liftIntro,
  motionDone,
  newPhone,
  openApp,
  poll,
  seededJourney,
} from './harness';

/**
 * One page serves the whole journey, so the tests depend on their order: each starts on the screen
 * the previous one left, unless it calls `visit`.
 */
let page: Page;
/**
 * Every call to the places list since the start, the partner band's included.
 */
const placeRequests: URL[] = [];
/**
 * The events the app reports through `/api/track`, flattened from the batches it posts.
 */
const tracked: { place: string; kind: string }[] = [];

const SHOTS = join(ROOT, 'artifacts/places');
const shot = (name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

/**
 * Only listens: requests go on to the service unchanged. A POST without a body is read as `{}` and
 * adds nothing.
 */
function watch(request: Request) {
  const url = new URL(request.url());
  if (url.pathname === '/api/places') placeRequests.push(url);
  if (url.pathname === '/api/track' && request.method() === 'POST') {
    tracked.push(...(JSON.parse(request.postData() ?? '{}').events ?? []));
  }
}
/** List requests of the places screen, the partner band's left out. */
const listRequests = () => placeRequests.filter((u) => u.searchParams.get('partner') !== '1');

seededJourney({ shots: SHOTS }, async ({ browser }) => {
  // The phone's clock agrees with the service's: Wednesday 4 March, 10:00 in Metz.
  const context = await newPhone(browser, { now: E2E_NOW });
  // Attached before the app opens, so the requests and impressions of the first load are recorded
  // too.
  context.on('request', watch);
  page = await openApp(browser, '/places', { context });
});

/** Opens a path afresh, as a link from outside would, past the intro. */
async function visit(path: string) {
  await page.goto(BASE + path);
  await liftIntro(page);
}

/**
 * The band is recognised by its title alone; `exact` keeps longer texts containing these words
 * from matching.
 */
const band = () => page.getByText('À la une', { exact: true });
const searchBox = () => page.getByLabel('Chercher une adresse');

test('the tab lists the places of Metz under the partner band', async () => {
  await band().waitFor();
  await page.getByText(/^\d+ adresses$/).waitFor();
  // Matches on the accessible name, which reads "<name>, partenaire. <tagline>".
  const cards = page.getByRole('button', { name: /, partenaire\. / });
  assert.ok((await cards.count()) >= 2, 'several partner cards');
  await motionDone(page);
  await shot('01-places');
  // Polled because the report leaves the app in its own time, not together with the drawing of the
  // card.
  await poll(() => tracked.some((t) => t.kind === 'impression'), {
    message: 'the first card counts as seen',
  });
});

/** The next list request whose search text is `q` (none for null). */
function listRequest(q: string | null) {
  // Must be called before the action that triggers the request, since it sees only requests made
  // from then on. `get` returns null for an absent parameter, so `listRequest(null)` wants no `q`
  // at all, and an empty `q=` would not match.
  return page.waitForRequest((r) => {
    const url = new URL(r.url());
    return (
      url.pathname === '/api/places' &&
      url.searchParams.get('partner') == null &&
      url.searchParams.get('q') === q
    );
  });
}

test('typing "caf" sends one request after the pause and filters the list', async () => {
  // The first load already made list requests, so only those after this count belong to the
  // typing.
  const before = listRequests().length;
  const searched = listRequest('caf');
  await searchBox().click();
  // Three letters 60 ms apart stay within the pause, which is why a single request is expected.
  await page.keyboard.type('caf', { delay: 60 });
  // The band goes at the second letter, without waiting for the list.
  assert.equal(await band().count(), 0);
  await searched;
  // Nothing else follows: the letters typed before the pause were never sent. Time
  // passing is the test here, longer than the pause before a search is sent.
  await page.waitForTimeout(700);
  // Were "c" or "ca" sent on their own, they would show up here as extra requests.
  const sent = listRequests().slice(before);
  assert.equal(sent.length, 1, `one request, got ${sent.map(String).join(' ')}`);
  assert.equal(sent[0].searchParams.get('q'), 'caf');
  assert.equal(sent[0].searchParams.get('city'), 'Metz');
  const count = page.getByText(/^\d+ adresses?$/);
  await count.waitFor();
  // "12 adresses" gives "12", then 12.
  const n = Number((await count.textContent())?.split(' ')[0]);
  // The service is asked the same question directly, so the expected number follows the seed
  // instead of being written here.
  const service = await (await fetch(`${BASE}/api/places?city=Metz&q=caf`)).json();
  assert.equal(n, service.places.length);
  await page.getByText('Café Mirabelle', { exact: true }).waitFor();
  await shot('02-search-caf');
});

test('clearing the search brings the band back', async () => {
  // Prepared before the click, because the request may leave at once.
  const cleared = listRequest(null);
  await page.getByLabel('Effacer la recherche').click();
  await band().waitFor();
  assert.equal(await searchBox().inputValue(), '');
  await cleared;
  await page.getByText(/^\d+ adresses$/).waitFor();
});

test('a search that finds nothing says so under "0 adresse"', async () => {
  await searchBox().fill('zzzq');
  await page.getByText('Aucune adresse').waitFor();
  // French keeps the singular for zero, hence no final "s".
  await page.getByText('0 adresse', { exact: true }).waitFor();
  assert.equal(await page.getByText('Voir toutes les catégories').count(), 0);
  await shot('03-nothing-found');
  // Puts the full list and the band back, because the next test clicks a partner card on this same
  // screen.
  await page.getByLabel('Effacer la recherche').click();
  await band().waitFor();
  await page.getByText(/^\d+ adresses$/).waitFor();
});

test('a partner card opens the partner page with its status, week and reviews', async () => {
  // The first partner is read from the service, so the test does not depend on a given seeded
  // name.
  const partners = await (await fetch(`${BASE}/api/places?city=Metz&partner=1`)).json();
  const first = partners.places[0];
  await page
    .getByRole('button', { name: new RegExp(`^${first.name}, partenaire\\. `) })
    .first()
    .click();
  await page.waitForURL(`**/place/${first.id}`);
  await page.getByRole('heading', { name: first.name }).waitFor();
  // The text can also sit in elements that are not shown; without the filter, `first()` might wait
  // on one of those.
  await page.getByText('Coup de Brizou').filter({ visible: true }).first().waitFor();
  await motionDone(page);
  await shot('04-partner-page');
  await poll(() => tracked.some((t) => t.place === first.id && t.kind === 'view'), {
    message: 'the view is counted',
  });
});

test('a place with hours shows the Paris status and highlights Wednesday', async () => {
  await visit('/place/p-195');
  await page.getByRole('heading', { name: 'Boutique Jeanne' }).waitFor();
  // At the fixed moment, Wednesday 10:00, the morning hours of 10:00 to 12:30 have just begun, so
  // the status names their end and not the evening's.
  await page.getByText("Ouvert jusqu'à 12 h 30").waitFor();
  for (const day of ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche']) {
    await page.getByText(day, { exact: true }).waitFor();
  }
  const today = page.getByTestId('hours-today');
  // `textContent` joins the day and its hours without a space, hence "Mercredi10 h".
  assert.match((await today.textContent()) ?? '', /^Mercredi10 h à 12 h 30, 14 h à 19 h$/);
  // Two of the seven days are closed. `exact` leaves out longer texts that contain the word.
  assert.equal(await page.getByText('Fermé', { exact: true }).count(), 2);
  await page.getByRole('link', { name: 'Appeler le 06 39 98 78 16' }).waitFor();
  await page.getByText('264 avis de démonstration').waitFor();
  // An invented place claims no reading of a Google listing.
  await page.getByText(/Source : Données de démonstration Brizou\.$/).waitFor();
  assert.equal(await page.getByText(/Google/).count(), 0);
  await page.getByText('Horaires', { exact: true }).scrollIntoViewIfNeeded();
  await motionDone(page);
  await shot('05-hours');
});

test('a review opens to its full text and reads its age', async () => {
  // Carries on from the place page opened by the previous test.
  await page.getByText('il y a 2 ans').waitFor();
  // This locator matches only while the review is collapsed. After the click it finds nothing for
  // that review, so the opened state is looked up with a locator of its own.
  const review = page.getByRole('button', { expanded: false }).filter({ hasText: 'il y a 2 ans' });
  await review.scrollIntoViewIfNeeded();
  await review.click();
  await page.getByRole('button', { expanded: true }).filter({ hasText: 'il y a 2 ans' }).waitFor();
  await motionDone(page);
  await shot('06-reviews');
});

test('a foreign number shows as received, and a closed place warns without hours', async () => {
  await visit('/place/p-093');
  // The number keeps its +49 prefix and its own grouping, unlike the French one above, which is
  // read in pairs.
  await page.getByRole('link', { name: 'Appeler le +49 681 355 8880' }).waitFor();
  await page.getByText("Ouvert jusqu'à 19 h").waitFor();
  await visit('/place/p-077');
  await page.getByText('Cette adresse de démonstration est fermée définitivement.').waitFor();
  // Checked after the closing notice has appeared, so the absence of hours is that of a loaded
  // page.
  assert.equal(await page.getByText('Horaires', { exact: true }).count(), 0);
  await motionDone(page);
  await shot('07-closed');
});

test('a missing place says so, without a retry', async () => {
  await visit('/place/p-nope');
  await page.getByText('Adresse introuvable').waitFor();
  // Asking again could not find an unknown id, so no button offers it.
  assert.equal(await page.getByText('Réessayer').count(), 0);
});
