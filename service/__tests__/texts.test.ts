// Texts as a flux brings them: control characters, and emoji at the length caps. None is
// kept raw, none is cut in half, and the share page never writes one raw.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { EventDetail } from '../../core/types';
import { CAPS, importFlux } from '../import/flux';
import { cleanText, escapeHtml } from '../store/text';
import { event, getJson, sharedServer } from './helpers';

/**
 * Tab, line feed and carriage return (U+0009, U+000A, U+000D) fall in the gaps between these
 * ranges, so they pass; DEL and the C1 controls up to U+009F match. There is no g flag, so test()
 * keeps no position between calls and the pattern can be shared.
 */
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
/**
 * Finds a high surrogate with no low one after it, or a low one with no high one before it. It
 * must stay without the u flag's view of whole code points, as it looks at single UTF-16 units.
 */
const LONE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const server = sharedServer({
  // Written before the importer cleaned its texts: the page must not print them raw.
  events: [
    event('old-row', {
      title: 'Bal\u0000 du\u0007 samedi\u0085',
      description: 'Entrée\u001b[31m libre\u009b',
    }),
  ],
});
let dir: string;
before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brizou-texts-'));
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('texts', () => {
  test('cleanText and escapeHtml leave out controls and unpaired surrogates, nothing else', () => {
    // U+00A0 comes right after the last C1 control and must survive. Where half an emoji is
    // dropped, the spaces on both sides stay, hence the double space in the expected text.
    const cases: [string, string][] = [
      ['Fête\u0000 de la\u0008 musique', 'Fête de la musique'],
      ['tab\tand\nlines\r stay', 'tab\tand\nlines\r stay'],
      ['C1\u0085\u009f gone, \u00a0no-break kept', 'C1 gone, \u00a0no-break kept'],
      ['half \ud83c of an emoji 🎶', 'half  of an emoji 🎶'],
      ['lone low \udfb6 too', 'lone low  too'],
    ];
    for (const [input, expected] of cases) assert.equal(cleanText(input), expected, input);
    assert.equal(escapeHtml('<b>\u0000</b>'), '&lt;b&gt;&lt;/b&gt;');
  });

  test('an import keeps no control character and cuts no emoji in half', async () => {
    const flux = path.join(dir, 'flux');
    fs.mkdirSync(path.join(flux, 'objects'), { recursive: true });
    // An emoji that straddles the title's cap, whatever the cut's position.
    const titles = [0, 1].map((shift) => `${'x'.repeat(CAPS.title - 2 - shift)}🎶🎶 suite`);
    const objects = titles.map((title, i) => ({
      '@id': `https://data.datatourisme.fr/13/ctl-${i}`,
      'dc:identifier': `CTL-${i}`,
      '@type': ['schema:Event', 'EntertainmentAndEvent', 'CulturalEvent', 'Concert'],
      'rdfs:label': { fr: [title] },
      hasDescription: [
        { 'dc:description': { fr: ['Ouverture\u0000 à\u001f 20 h\u0007, 🎺 entrée libre.'] } },
      ],
      takesPlaceAt: [{ startDate: '2025-06-07', endDate: '2025-06-07', startTime: '20:00:00' }],
      hasContact: [
        { 'schema:legalName': 'Amis\u0008 du jazz', 'schema:telephone': ['03 87\u0000 00 00 00'] },
      ],
    }));
    objects.forEach((o, i) =>
      fs.writeFileSync(path.join(flux, 'objects', `${i}.json`), JSON.stringify(o)),
    );
    fs.writeFileSync(
      path.join(flux, 'index.json'),
      JSON.stringify(objects.map((_, i) => ({ file: `${i}.json` }))),
    );
    // The import writes straight into the shared server's database, beside old-row, so the
    // requests below read what it stored. Two events reported means that neither object was
    // dropped for its odd characters.
    const report = importFlux(server.db, flux, '2025-06-04');
    assert.equal(report.events, 2);
    for (const i of [0, 1]) {
      const { body } = await getJson(`${server.url}/api/events/dt-CTL-${i}`);
      const e = (body as { event: EventDetail }).event;
      for (const text of [e.title, e.description ?? '', e.contact ?? '']) {
        assert.ok(!CONTROLS.test(text), JSON.stringify(text));
        assert.ok(!LONE.test(text), JSON.stringify(text));
      }
      // Each emoji is two units long. With shift 0 the first one fills units cap-2 and cap-1, so a
      // cut at cap-1, leaving room for the ellipsis, would split it; with shift 1 the second one
      // fills cap-1 and cap, so a cut at the cap itself would.
      assert.ok(e.title.endsWith('…') && e.title.length <= CAPS.title, e.title);
      assert.equal(e.description, 'Ouverture à 20 h, 🎺 entrée libre.');
      assert.equal(e.contact, 'Amis du jazz · 03 87 00 00 00');
      const page = await (await fetch(`${server.url}/e/dt-CTL-${i}`)).text();
      assert.ok(!LONE.test(page) && !CONTROLS.test(page));
    }
  });

  test('the share page writes no control character of a stored record raw', async () => {
    const res = await fetch(`${server.url}/e/old-row`);
    assert.equal(res.status, 200);
    const page = await res.text();
    assert.ok(!CONTROLS.test(page), 'no raw control character in the page');
    assert.match(page, /<h1>Bal du samedi<\/h1>/);
    // The JSON-LD block keeps the value, escaped.
    const ld = /<script type="application\/ld\+json">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
    // JSON.parse turns the escapes back into the characters, so the name equals the stored title
    // exactly. If the block is missing, ld is empty and the parse throws, which fails the test as
    // well.
    assert.equal((JSON.parse(ld) as { name: string }).name, 'Bal\u0000 du\u0007 samedi\u0085');
  });
});
