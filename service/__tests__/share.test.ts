import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { event, sharedServer, startServer } from './helpers';

const NASTY = 'Rock </script><script>alert("x")</script> & <b>co</b> \u2028';

/** Organiser addresses, and what the page's JSON-LD may say of them. */
const LINKS: [id: string, url: string, sameAs: string | undefined][] = [
  ['link-web', 'https://example.org/agenda', 'https://example.org/agenda'],
  ['link-js', 'javascript:alert(1)', undefined],
  ['link-data', ' data:text/html,<script>alert(1)</script>', undefined],
  ['link-bare', 'https://', undefined],
];

const server = sharedServer({
  now: '2025-06-04T10:00:00Z',
  events: [
    event('nasty/1', {
      title: NASTY,
      venueName: 'Les "Trinitaires"',
      description: "L'été <img src=x onerror=alert(1)>",
      occurrences: [
        { startDate: '2025-06-01', endDate: '2025-06-01' },
        { startDate: '2025-06-07', endDate: '2025-06-07', startTime: '20:30', endTime: '23:00' },
        { startDate: '2025-06-14', endDate: '2025-06-14', startTime: '20:30' },
      ],
      lat: 49.12,
      lon: 6.178,
      isFree: true,
    }),
    ...LINKS.map(([id, url]) => event(id, { url })),
  ],
});

function ldBlocks(html: string): string[] {
  return [...html.matchAll(/<script type="application\/ld\+json">([\s\S]*?)<\/script>/g)].map(
    (m) => m[1],
  );
}

describe('GET /e/:id', () => {
  test('a French page with every value escaped', async () => {
    const res = await fetch(`${server.url}/e/${encodeURIComponent('nasty/1')}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    const html = await res.text();
    assert.match(html, /<html lang="fr">/);
    assert.ok(!html.includes('<script>alert'), 'no injected script element');
    assert.ok(!html.includes('<img'), 'no injected image element');
    assert.ok(
      html.includes(
        'Rock &lt;/script&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &lt;b&gt;co&lt;/b&gt;',
      ),
    );
    assert.ok(html.includes('Les &quot;Trinitaires&quot;'));
    // Only our own script element: one JSON-LD block, and nothing else executable.
    assert.equal((html.match(/<script/g) ?? []).length, 1);
    // Dates are worded as the app's event screen words them, times kept on one line.
    assert.match(
      html,
      /<strong>Samedi 7 juin, de\u00a020\u00a0h\u00a030 à\u00a023\u00a0h<\/strong>/,
    );
    assert.match(html, /<li>Samedi 14 juin, à\u00a020\u00a0h\u00a030<\/li>/);
  });

  test('Open Graph tags and a schema.org Event that parses back to the record', async () => {
    const html = await (await fetch(`${server.url}/e/nasty%2F1`)).text();
    for (const property of ['og:title', 'og:description', 'og:type', 'og:url']) {
      assert.match(html, new RegExp(`<meta property="${property}" content="[^"]+">`), property);
    }
    assert.ok(html.includes('<meta property="og:url" content="http://brizou.test/e/nasty%2F1">'));
    const blocks = ldBlocks(html);
    assert.equal(blocks.length, 1);
    for (const ch of ['<', '>', '&', '\u2028', '\u2029'])
      assert.ok(!blocks[0].includes(ch), `raw ${JSON.stringify(ch)}`);
    const ld = JSON.parse(blocks[0]) as Record<string, unknown>;
    assert.equal(ld['@type'], 'Event');
    assert.equal(ld.name, NASTY);
    assert.equal(
      ld.startDate,
      '2025-06-07T20:30:00+02:00',
      'the next occurrence, Paris summer time',
    );
    assert.equal(ld.isAccessibleForFree, true);
  });

  test("the JSON-LD names only a web address as the organiser's page", async () => {
    for (const [id, url, sameAs] of LINKS) {
      const html = await (await fetch(`${server.url}/e/${id}`)).text();
      const ld = JSON.parse(ldBlocks(html)[0]) as Record<string, unknown>;
      assert.equal(ld.sameAs, sameAs, url);
      if (sameAs == null) assert.ok(!/javascript:|data:/.test(html), url);
    }
  });

  test('"Ouvrir dans Brizou" leads to the web app with the id percent-encoded', async () => {
    const html = await (await fetch(`${server.url}/e/nasty%2F1`)).text();
    assert.match(html, /<a class="open" href="\/event\/nasty%2F1">Ouvrir dans Brizou<\/a>/);
  });

  test('unknown ids get a French 404 page', async () => {
    for (const path of ['/e/nope', '/e/', '/e/%3Cscript%3E']) {
      const res = await fetch(`${server.url}${path}`);
      assert.equal(res.status, 404, path);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      const html = await res.text();
      assert.match(html, /<html lang="fr">/);
      assert.ok(!html.includes('<script>'), path);
    }
  });
});

describe('the address line', () => {
  test('a venue that is also its address is named once', async () => {
    const square = await startServer({
      events: [event('square', { venueName: 'Place Saint-Louis', address: 'place Saint-Louis' })],
    });
    try {
      const html = await (await fetch(`${square.url}/e/square`)).text();
      assert.match(html, /<p>Place Saint-Louis, 57000 Metz<\/p>/);
    } finally {
      await square.close();
    }
  });
});
