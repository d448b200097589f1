// A flux written from the ontology's shapes for what the first import read wrong: records
// that list a side service or their class's ancestors, classes of outdoor places and
// routes, times the venue's hours tell, and the records' photos. Imported into a real
// database, then read back through a real server (lists, details, the share page).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { EventSummary, PlaceSummary } from '../../core/types';
import { dayLine } from '../../core/hours';
import { readSettings } from '../config';
import {
  creditText,
  importFlux,
  photoUrl,
  recordPhoto,
  summary,
  type ImportReport,
} from '../import/flux';
import { allowsImageOrigin, imageOrigins, webAppPolicy } from '../web/policy';
import { getJson, sharedServer } from './helpers';

const FIXTURE = path.join(__dirname, 'fixtures', 'flux-finer');
const TODAY = '2025-06-04';
const PHOTOS = 'https://medias.example.org/brizou-fixtures';

let report: ImportReport;

const server = sharedServer({ now: `${TODAY}T10:00:00Z` }, async () => {
  report = importFlux(server.db, FIXTURE, TODAY);
});

const place = async (id: string) =>
  ((await getJson(`${server.url}/api/places/dt-${id}`)).body as { place: PlaceSummary }).place;

describe('the import of the flux', () => {
  test('its summary', () => {
    assert.deepEqual(summary(report, 'x.db'), [
      'Read 23 records: imported 20, updated 0, deleted 0 (3 events and 17 places now from this flux, in x.db).',
      'Skipped 3: not a place to go out: driving route 1, service 1; no class the importer knows 1.',
      'Photos: 5 of 20 records, from https://medias.example.org (5); 4 without, their pictures refused (not https, not a picture or too large).',
    ]);
  });

  test('categories and kinds: the finest class, a place to go out before a service', async () => {
    const cases: [string, string, string][] = [
      ['PSL-FERME-CYGNES', 'loisirs', 'Parc animalier'],
      ['PSL-GYROPODE', 'loisirs', 'Activités de loisirs'],
      ['COM-MIRABELLE', 'boutiques', 'Boutique'],
      ['RES-VERRE-GRIS', 'bars-cafes', 'Bar à vins'],
      ['RES-THE-LOGES', 'bars-cafes', 'Salon de thé'],
      ['PSL-NORDIQUE', 'sport', 'Station de montagne'],
      ['ITI-COTEAUX', 'sport', 'Randonnée'],
      ['ITI-ETANGS', 'sport', 'Circuit à vélo'],
    ];
    for (const [id, category, kind] of cases) {
      const p = await place(id);
      assert.deepEqual([p.category, p.kind], [category, kind], id);
    }
    for (const id of ['ITI-ROUTE-FORTS', 'SER-BORNE', 'XXX-NOUVEAU']) {
      assert.equal((await getJson(`${server.url}/api/places/dt-${id}`)).status, 404, id);
    }
    const unknown = (await getJson(`${server.url}/api/events/dt-FMA-GENRE-NOUVEAU`)).body as {
      event: EventSummary;
    };
    assert.equal(unknown.event.category, 'autres', 'an event of no known class');
  });

  test('the concert ends when the kiosk closes; the bar opens until 2 past midnight', async () => {
    const concert = (await getJson(`${server.url}/api/events/dt-FMA-CONCERT-FIN`)).body as {
      event: EventSummary;
    };
    assert.deepEqual(concert.event.occurrences, [
      { startDate: '2025-06-07', endDate: '2025-06-07', startTime: '14:30', endTime: '16:30' },
    ]);
    const bar = (await getJson(`${server.url}/api/places/dt-RES-NUIT-BLEUE`)).body as {
      place: { hours: [string, string][][] };
    };
    assert.deepEqual(bar.place.hours.map(dayLine), [
      'Fermé',
      '16 h à 2 h',
      '16 h à 2 h',
      '16 h à 2 h',
      '16 h à 2 h',
      '16 h à 2 h',
      'Fermé',
    ]);
  });
});

describe('photos', () => {
  test('the main representation wins; lists and details carry the photo alike', async () => {
    const want = {
      url: `${PHOTOS}/lanternes-main.jpg`,
      credit: '© Agence de démonstration – J. Exemple',
      width: 1600,
      height: 1067,
    };
    assert.deepEqual((await place('PNA-LANTERNES')).image, want);
    const list = (await getJson(`${server.url}/api/places?q=lanternes`)).body as {
      places: PlaceSummary[];
    };
    assert.deepEqual(
      list.places.map((p) => p.image),
      [want],
    );
    const events = (await getJson(`${server.url}/api/events?from=2025-06-21&to=2025-06-21`))
      .body as { events: EventSummary[] };
    assert.deepEqual(
      events.events.map((e) => e.image?.url),
      [`${PHOTOS}/nuit-lanternes.jpg`],
    );
  });

  test('refused: http, data: and javascript: addresses, a 50 MB file, a PDF', async () => {
    for (const id of ['PCU-HORLOGES', 'PCU-PIXEL', 'PCU-REMPARTS', 'PSL-PILIER']) {
      const p = await place(id);
      assert.equal(p.image, undefined, id);
      assert.ok(p.name, `${id} is still listed`);
    }
    // The PDF is passed over for the next representation's picture.
    assert.deepEqual((await place('RES-QUAI')).image, {
      url: `${PHOTOS}/quai.webp`,
      credit: 'Brasserie du Quai',
      width: 1200,
      height: 800,
    });
  });

  test('credits: markup and scripts dropped, a long one capped, sizes out of reason left out', async () => {
    assert.deepEqual((await place('DEG-TROIS-COTEAUX')).image, {
      url: `${PHOTOS}/coteaux.jpg`,
      credit: '© Studio Fictif',
    });
    const long = (await place('PNA-SAULES')).image;
    assert.ok(long?.credit && long.credit.length <= 160 && long.credit.endsWith('…'));
    assert.equal(long?.width, undefined);
    assert.equal(long?.height, undefined);
  });

  test('photoUrl keeps https addresses only', () => {
    const cases: [string, string | undefined][] = [
      ['https://medias.example.org/a b.jpg', 'https://medias.example.org/a%20b.jpg'],
      ['  https://medias.example.org/a.jpg  ', 'https://medias.example.org/a.jpg'],
      ['http://medias.example.org/a.jpg', undefined],
      ['HTTPS://MEDIAS.EXAMPLE.ORG/a.jpg', 'https://medias.example.org/a.jpg'],
      ['data:image/png;base64,AAAA', undefined],
      ['javascript:alert(1)', undefined],
      ['//medias.example.org/a.jpg', undefined],
      ['https://user:secret@medias.example.org/a.jpg', undefined],
      ['https://medias.example.org/a\u0000.jpg', undefined],
      [`https://medias.example.org/${'a'.repeat(3000)}.jpg`, undefined],
      ['https://', undefined],
    ];
    for (const [given, want] of cases) assert.equal(photoUrl(given), want, given);
  });

  test('creditText reads text, never markup', () => {
    const cases: [string, string | undefined][] = [
      ['© Office de tourisme', '© Office de tourisme'],
      ['Crédit photo : J. Exemple', 'J. Exemple'],
      ['Crédits photos: J. Exemple', 'J. Exemple'],
      ['&copy; J. &amp; M. Exemple', '© J. & M. Exemple'],
      ['&lt;script&gt;alert(1)&lt;/script&gt;Studio', 'Studio'],
      ['<style>p{}</style><i>Studio</i> <img src=x onerror=alert(1)>', 'Studio'],
      ['Studio &#x1F4F7; &#0; &#xD800;', 'Studio 📷'],
      ['<b></b>', undefined],
      ['Studio <unclosed', 'Studio'],
    ];
    for (const [given, want] of cases) assert.equal(creditText(given), want, given);
  });

  test('a record of many representations takes only the first picture that will do', () => {
    const rep = (url: string) => ({
      'ebucore:hasRelatedResource': [{ 'ebucore:locator': url }],
    });
    assert.deepEqual(
      recordPhoto({
        hasMainRepresentation: [rep('http://x.example/a.jpg')],
        hasRepresentation: Array.from({ length: 500 }, (_, i) => rep(`https://x.example/${i}.jpg`)),
      }),
      { url: 'https://x.example/0.jpg' },
    );
    assert.equal(recordPhoto({ hasMainRepresentation: 'https://x.example/a.jpg' }), undefined);
    assert.equal(recordPhoto({}), undefined);
  });
});

describe('the share page of an event with a photo', () => {
  test('names it for link previews', async () => {
    const html = await (await fetch(`${server.url}/e/dt-FMA-LANTERNES`)).text();
    assert.ok(html.includes(`<meta property="og:image" content="${PHOTOS}/nuit-lanternes.jpg">`));
    assert.ok(html.includes('<meta property="og:image:width" content="1200">'));
    assert.ok(html.includes('<meta property="og:image:height" content="630">'));
    assert.ok(html.includes('<meta name="twitter:card" content="summary_large_image">'));
    assert.ok(html.includes(`"image":"${PHOTOS}/nuit-lanternes.jpg"`), 'in the JSON-LD');
    const plain = await (await fetch(`${server.url}/e/dt-FMA-CONCERT-FIN`)).text();
    assert.ok(!plain.includes('og:image'));
    assert.ok(plain.includes('<meta name="twitter:card" content="summary">'));
  });
});

describe('the web page allows the photos’ origins it is told, and no other', () => {
  test('BRIZOU_IMAGE_ORIGINS', () => {
    const env = (vars: Record<string, string>) => vars as NodeJS.ProcessEnv;
    const imgSrc = (vars: Record<string, string>) =>
      /img-src ([^;]*)/.exec(webAppPolicy(env(vars)))?.[1].split(' ');
    const base = ["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org'];
    assert.deepEqual(imgSrc({}), base, 'none by default');
    assert.deepEqual(
      imgSrc({
        BRIZOU_IMAGE_ORIGINS:
          'https://medias.example.org, https://*.cdn.example.net:8443 https://medias.example.org/',
      }),
      [...base, 'https://medias.example.org', 'https://*.cdn.example.net:8443'],
    );
    for (const bad of [
      'http://medias.example.org',
      'https:',
      '*',
      'https://*',
      'https://medias.example.org/photos',
      "https://medias.example.org; script-src 'unsafe-inline'",
      'data:',
      'https://user@medias.example.org',
    ]) {
      assert.throws(
        () => imageOrigins(env({ BRIZOU_IMAGE_ORIGINS: bad })),
        /not an https origin/,
        bad,
      );
      assert.throws(
        () => readSettings(env({ BRIZOU_IMAGE_ORIGINS: bad })),
        /BRIZOU_IMAGE_ORIGINS/,
        bad,
      );
    }
  });

  test('a subdomain wildcard allows subdomains, on its port only', () => {
    const allowed = ['https://medias.example.org', 'https://*.cdn.example.net'];
    const cases: [string, boolean][] = [
      ['https://medias.example.org', true],
      ['https://other.example.org', false],
      ['https://a.cdn.example.net', true],
      ['https://a.b.cdn.example.net', true],
      ['https://cdn.example.net', false],
      ['https://a.cdn.example.net:8443', false],
      ['https://evilcdn.example.net', false],
    ];
    for (const [origin, want] of cases)
      assert.equal(allowsImageOrigin(origin, allowed), want, origin);
  });

  test('npm run import names the photos’ origins the web app would not show', () => {
    const run = (env: Record<string, string>) =>
      execFileSync('npx', ['tsx', 'service/import/import.ts', FIXTURE], {
        cwd: path.resolve(__dirname, '..', '..'),
        env: {
          ...process.env,
          BRIZOU_DB: path.join(server.dir, `cli-${Object.keys(env).length}.db`),
          BRIZOU_NOW: `${TODAY}T10:00:00Z`,
          ...env,
        },
        encoding: 'utf8',
      });
    const hint =
      '  The web app shows photos only from the origins in BRIZOU_IMAGE_ORIGINS; not there: https://medias.example.org';
    const out = run({ BRIZOU_IMAGE_ORIGINS: '' });
    assert.match(out, /^Photos: 5 of 20 records, from https:\/\/medias\.example\.org \(5\);/m);
    assert.ok(out.includes(hint));
    assert.ok(!run({ BRIZOU_IMAGE_ORIGINS: 'https://medias.example.org' }).includes(hint));
  });
});
