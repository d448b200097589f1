// Records imported with photos, in Chromium: a flux written here whose pictures a local
// https server serves (a certificate made for the run), imported by `npm run import`, then
// shown by the service that allows that server's origin. The photo shows with its credit;
// a photo that answers 404 or a web page, or lives on an origin the policy does not name,
// leaves the category's emblem in its place; the share page names the photo.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test, type TestContext } from 'node:test';

import { Resvg } from '@resvg/resvg-js';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  BASE,
  E2E_NOW,
  PHONE,
  ROOT,
  launchBrowser,
  liftIntro,
  screenshot,
  startService,
  type Service,
} from './harness';

/** The photos' server: a port of this journey's own. */
const PHOTO_PORT = Number(process.env.E2E_PHOTO_PORT ?? 8811);
/**
 * This origin goes to both the import and the service as BRIZOU_IMAGE_ORIGINS, and it starts four
 * of the five main picture URLs in the flux. To a browser it differs from the localhost origin,
 * although both lead to the same port.
 */
const PHOTOS = `https://127.0.0.1:${PHOTO_PORT}`;
/** The same server under another name: an origin the page's policy does not allow. */
const ELSEWHERE = `https://localhost:${PHOTO_PORT}`;
/**
 * Shared by the garden and the event held there, so both screens must show this exact text after
 * "Photo : ".
 */
const CREDIT = '© Agence de démonstration – J. Exemple';

let dir: string;
let server: https.Server;
let service: Service;
let browser: Browser;
let context: BrowserContext;
/**
 * Grows through the whole run and is not emptied between tests. A test that needs only its own
 * requests remembers the length first and slices from there.
 */
const hits: { path: string; referer?: string }[] = [];
/**
 * Shared by all the tests in order: two of them expect it empty, so the one that provokes a
 * refusal must empty it again.
 */
const violations: string[] = [];

/** A landscape drawn for the run: a picture the browser decodes, 1200 × 800. */
function picture(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800">
    <rect width="1200" height="800" fill="#3D5BE0"/>
    <circle cx="900" cy="220" r="120" fill="#F2B632"/>
    <path d="M0 620 Q300 420 600 600 T1200 560 V800 H0 Z" fill="#2F8F6B"/>
  </svg>`;
  // The PNG keeps the drawing's 3:2 shape, which the size check on the photo box relies on.
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** A certificate for 127.0.0.1 and localhost, valid for the day, made by the system's openssl. */
function certificate(): { key: Buffer; cert: Buffer } {
  // Needs `dir` to exist already. Both files go away with that folder at the end of the run.
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  // A non-zero exit throws here and stops the set-up. `-nodes` leaves the key without a
  // passphrase, so the https server can take it as it is, and the alternative names let one
  // certificate serve both origins.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/**
 * The annotation is added only when a credit is given. The type is declared as PNG for every
 * picture, even the one the server answers with HTML, so the data gives no hint of the failure to
 * come.
 */
const representation = (url: string, credit?: string) => ({
  '@type': ['ebucore:EditorialObject', 'foaf:Document'],
  ...(credit
    ? { 'ebucore:hasAnnotation': [{ '@type': ['Annotation'], credits: { fr: [credit] } }] }
    : {}),
  'ebucore:hasRelatedResource': [
    {
      '@type': ['ebucore:Resource'],
      'ebucore:locator': [{ '@value': url, '@type': 'xsd:anyURI' }],
      'ebucore:hasMimeType': [{ '@id': 'kb:image_png' }],
      'ebucore:width': 1200,
      'ebucore:height': 800,
    },
  ],
});

/**
 * Only the street varies; all the records share one postcode, town and point.
 */
const where = (street: string) => ({
  '@type': ['schema:Place', 'Place'],
  'schema:address': [
    {
      '@type': ['PostalAddress'],
      'schema:streetAddress': [street],
      'schema:postalCode': '57000',
      'schema:addressLocality': 'Metz',
    },
  ],
  'schema:geo': { 'schema:latitude': '49.1193', 'schema:longitude': '6.1757' },
});

/** The flux: records written from the ontology's shapes, their photos on the local server. */
function writeFlux(folder: string) {
  // Each place stands for one outcome: shown, 404, HTML instead of an image, and refused origin.
  // The event reuses the garden's picture. The garden also carries a second representation,
  // `autre.png`, there to prove that only the main one is fetched.
  const records: Record<string, unknown>[] = [
    {
      'dc:identifier': 'PHOTO-JARDIN',
      '@type': ['PointOfInterest', 'PlaceOfInterest', 'CulturalSite', 'ParkAndGarden'],
      'rdfs:label': { fr: ['Jardin des Lanternes'] },
      isLocatedAt: [where('19 avenue des Lanternes')],
      hasMainRepresentation: [representation(`${PHOTOS}/photos/jardin.png`, CREDIT)],
      hasRepresentation: [representation(`${PHOTOS}/photos/autre.png`, '© Autre')],
    },
    {
      'dc:identifier': 'PHOTO-ABSENTE',
      '@type': ['PointOfInterest', 'PlaceOfInterest', 'CulturalSite', 'Museum'],
      'rdfs:label': { fr: ['Musée des Horloges'] },
      isLocatedAt: [where('21 rue des Horloges')],
      hasMainRepresentation: [representation(`${PHOTOS}/photos/absente.png`, '© Musée')],
    },
    {
      'dc:identifier': 'PHOTO-PAGE',
      '@type': ['PointOfInterest', 'PlaceOfInterest', 'FoodEstablishment', 'BarOrPub'],
      'rdfs:label': { fr: ['Bar de la Nuit bleue'] },
      isLocatedAt: [where('17 rue du Pont-des-Morts')],
      hasMainRepresentation: [representation(`${PHOTOS}/photos/page.png`, '© Bar')],
    },
    {
      'dc:identifier': 'PHOTO-AILLEURS',
      '@type': ['PointOfInterest', 'PlaceOfInterest', 'Store', 'BoutiqueOrLocalShop'],
      'rdfs:label': { fr: ['Atelier de la Mirabelle dorée'] },
      isLocatedAt: [where('7 rue des Jardins')],
      hasMainRepresentation: [representation(`${ELSEWHERE}/photos/ailleurs.png`, '© Atelier')],
    },
    {
      'dc:identifier': 'FMA-PHOTO-LANTERNES',
      '@type': [
        'schema:Event',
        'EntertainmentAndEvent',
        'PointOfInterest',
        'CulturalEvent',
        'ShowEvent',
      ],
      'rdfs:label': { fr: ['Nuit des lanternes'] },
      takesPlaceAt: [
        { startDate: '2026-03-07', endDate: '2026-03-07', startTime: '21:00', endTime: '23:30' },
      ],
      isLocatedAt: [where('19 avenue des Lanternes')],
      hasMainRepresentation: [representation(`${PHOTOS}/photos/jardin.png`, CREDIT)],
    },
  ];
  // `recursive` also creates `folder` itself, which does not exist yet when the set-up calls this.
  mkdirSync(join(folder, 'objects'), { recursive: true });
  // The file name is the identifier in lower case: PHOTO-JARDIN is written to
  // objects/photo-jardin.json, and the index entry carries that same name with the French label.
  const index = records.map((r) => {
    const file = `${String(r['dc:identifier']).toLowerCase()}.json`;
    writeFileSync(join(folder, 'objects', file), JSON.stringify(r));
    return { file, label: (r['rdfs:label'] as { fr: string[] }).fr[0] };
  });
  writeFileSync(join(folder, 'index.json'), JSON.stringify(index));
}

before(async () => {
  // Comes first because the certificate, the flux and the database are all written inside it.
  dir = mkdtempSync(join(tmpdir(), 'brizou-photos-'));
  mkdirSync(join(ROOT, 'artifacts/screens'), { recursive: true });
  const png = picture();
  server = https.createServer(certificate(), (req, res) => {
    // Recorded before the answer is chosen, so requests that end in a 404 or a web page count as
    // well.
    hits.push({ path: req.url ?? '', referer: req.headers.referer });
    // `ailleurs.png` would be answered with a real picture if it were asked for. Its emblem can
    // therefore only come from the page's refusal, not from a failed download.
    if (req.url === '/photos/jardin.png' || req.url === '/photos/ailleurs.png') {
      // `no-store` keeps the browser from reusing an earlier copy, so each screen that shows the
      // picture asks the server again and leaves a hit.
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' }).end(png);
    } else if (req.url === '/photos/page.png') {
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><p>Pas une image</p>');
    } else {
      // `absente.png` ends here, like any path not named above.
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    }
  });
  await new Promise<void>((ok) => server.listen(PHOTO_PORT, '127.0.0.1', ok));
  // The URLs were built from PHOTO_PORT before listening. With port 0 the system would choose
  // another one and they would lead nowhere, so the run stops here instead.
  assert.equal((server.address() as AddressInfo).port, PHOTO_PORT);

  const flux = join(dir, 'flux');
  writeFlux(flux);
  const db = join(dir, 'brizou.db');
  // This call blocks the process until the import ends, so the photo server living in the same
  // process cannot answer meanwhile. The import has to work from the URLs in the records alone.
  const printed = execFileSync('npx', ['tsx', 'service/import/import.ts', flux], {
    cwd: ROOT,
    env: { ...process.env, BRIZOU_DB: db, BRIZOU_NOW: E2E_NOW, BRIZOU_IMAGE_ORIGINS: PHOTOS },
    encoding: 'utf8',
  });
  assert.match(printed, /^Read 5 records: imported 5, /);
  // The four are the garden, the museum, the bar and the event, which count the garden's picture
  // twice; the one is the shop on localhost. The `m` flag lets the line stand anywhere in the
  // output.
  assert.match(
    printed,
    /^Photos: 5 of 5 records, from https:\/\/127\.0\.0\.1:\d+ \(4\), https:\/\/localhost:\d+ \(1\)\.$/m,
  );
  // The origin left out of BRIZOU_IMAGE_ORIGINS is imported all the same, but the report has to
  // point it out.
  assert.match(printed, /not there: https:\/\/localhost:/);

  // Started after the import because it reads the database just filled. It gets the same allowed
  // origin, which the policy tests below look for.
  service = await startService({ db, env: { BRIZOU_IMAGE_ORIGINS: PHOTOS } });
  browser = await launchBrowser();
  // The certificate is the run's own; nothing else differs from a photo host on the web.
  context = await browser.newContext({
    ...PHONE,
    reducedMotion: 'reduce',
    ignoreHTTPSErrors: true,
  });
  // Pages read the service's moment as their date, so the event of 7 March 2026 is still to come
  // whatever day the test runs.
  await context.clock.setFixedTime(new Date(E2E_NOW));
  // Runs in each new document before the page's own scripts, so a refusal during the first load is
  // caught. The console carries it out of the page to the listener below.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  context.on('console', (message) => {
    if (/CSP violation/.test(message.text())) violations.push(message.text());
  });
});

after(async () => {
  // The optional calls cover a set-up that stopped halfway, when some of these were not assigned.
  await context?.close();
  await browser?.close();
  await service?.stop();
  // Connections the browser kept alive would otherwise hold back the callback of `close`.
  server?.closeAllConnections();
  await new Promise((ok) => server?.close(ok));
  // Removed last, once the service using the database inside it has stopped.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A detail screen in a page of its own, closed when the test ends. */
async function open(t: TestContext, path: string): Promise<Page> {
  const page = await context.newPage();
  // Registered before the navigation, so the page is closed even when loading it fails.
  t.after(() => page.close());
  await page.goto(BASE + path);
  await liftIntro(page);
  await page.getByTestId('detail-scroll').waitFor();
  return page;
}

/** Whether the photo box's picture is drawn: loaded, decoded and visible. */
const photoDrawn = (page: Page) =>
  page.waitForFunction(() => {
    // `complete` is also true for an image that failed, so the natural width is what tells a
    // decoded picture. The opacity makes the wait last until any fade-in has ended.
    const img = document.querySelector<HTMLImageElement>('[data-testid="detail-photo"] img');
    return (
      img != null && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1'
    );
  });

test('the photo shows above the cards, with its credit, fetched without the page as referrer', async (t) => {
  const page = await open(t, '/place/dt-PHOTO-JARDIN');
  await photoDrawn(page);
  const credit = page.getByText(`Photo : ${CREDIT}`);
  assert.equal(await credit.isVisible(), true);
  const box = await page.getByTestId('detail-photo').boundingBox();
  const card = await page.getByText('Où', { exact: true }).boundingBox();
  assert.ok(box && card && box.y + box.height <= card.y, 'above the first card');
  // The width is 358, and 358 × 800 / 1200 = 238.67, which rounds to 239: the box keeps the
  // picture's own proportions.
  assert.deepEqual([Math.round(box.width), Math.round(box.height)], [358, 239]);
  assert.equal(await page.getByTestId('detail-photo-failed').count(), 0);
  await screenshot(page, 'photo-place');
  const fetched = hits.filter((h) => h.path === '/photos/jardin.png');
  // Has to come before the referrer check, since `every` is true for an empty list.
  assert.ok(fetched.length > 0, 'the main representation’s picture');
  assert.ok(
    fetched.every((h) => h.referer === undefined),
    'no referrer',
  );
  // The garden's second representation must not even be requested.
  assert.equal(hits.filter((h) => h.path === '/photos/autre.png').length, 0);
});

test('a photo that answers 404 or a web page leaves the emblem in its place, without credit', async (t) => {
  for (const [id, path, name] of [
    ['dt-PHOTO-ABSENTE', '/photos/absente.png', 'photo-404'],
    ['dt-PHOTO-PAGE', '/photos/page.png', 'photo-html'],
  ]) {
    const page = await open(t, `/place/${id}`);
    // `count()` does not wait, so the zero counts below mean something only once the failed state
    // is on screen.
    await page.getByTestId('detail-photo-failed').waitFor();
    assert.equal(await page.locator('[data-testid="detail-photo"] img').count(), 0, id);
    assert.equal(await page.locator('[data-testid="detail-photo-failed"] svg').count(), 1, id);
    assert.equal(await page.getByText(/^Photo :/).count(), 0, id);
    // Shows that the emblem follows a real answer from the server and not a picture that was
    // skipped.
    assert.ok(
      hits.some((h) => h.path === path),
      `${id} was asked for`,
    );
    await screenshot(page, name);
  }
  // Both pictures live on the allowed origin, so their failure must not come from the policy.
  assert.deepEqual(violations, []);
});

test('a photo on an origin the policy does not name is refused by the page, and the emblem stays', async (t) => {
  // Marks where this test's own requests begin in the shared list.
  const before = hits.length;
  const page = await open(t, '/place/dt-PHOTO-AILLEURS');
  await page.getByTestId('detail-photo-failed').waitFor();
  assert.equal(
    hits.slice(before).some((h) => h.path === '/photos/ailleurs.png'),
    false,
  );
  assert.ok(
    violations.some((v) => v.includes('img-src') && v.includes(ELSEWHERE)),
    violations.join('\n'),
  );
  // The refusal was expected here. Left in the list, it would fail the last test, which requires
  // none.
  violations.length = 0;
});

test('the event screen shows its photo, and its share page names it for link previews', async (t) => {
  const page = await open(t, '/event/dt-FMA-PHOTO-LANTERNES');
  await photoDrawn(page);
  assert.equal(await page.getByText(`Photo : ${CREDIT}`).isVisible(), true);
  await screenshot(page, 'photo-event');
  // Fetched without the browser, as a link preview would: the tags must be in the HTML as served,
  // not added by a script.
  const html = await (await fetch(`${BASE}/e/dt-FMA-PHOTO-LANTERNES`)).text();
  assert.ok(html.includes(`<meta property="og:image" content="${PHOTOS}/photos/jardin.png">`));
  assert.ok(html.includes('<meta name="twitter:card" content="summary_large_image">'));
  const policy = (await fetch(`${BASE}/event/x`)).headers.get('content-security-policy') ?? '';
  // The dots are escaped so they match only dots, and `[^;]*` keeps the search inside the img-src
  // directive.
  assert.match(policy, new RegExp(`img-src [^;]*${PHOTOS.replace(/[.]/g, '\\.')}`));
  assert.doesNotMatch(policy, /img-src [^;]*(localhost|https:(?!\/\/))/);
});

test('a place of the demonstration programme keeps its emblem and shows no photo box', async (t) => {
  const page = await open(t, '/place/p-093');
  // Waits for the screen to have content; on a page still loading, the count of zero would pass
  // for nothing.
  await page.getByRole('heading').first().waitFor();
  assert.equal(await page.getByTestId('detail-photo').count(), 0);
  await screenshot(page, 'photo-none-seed');
  assert.deepEqual(violations, []);
});
