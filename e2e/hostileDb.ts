// A database of records written to hurt: markup and scripts in every text, addresses
// that run code, texts of 10,000 characters and words that never break, right-to-left
// scripts and emoji, and records that leave out every optional member. It is written
// through the service's own writers, so the service reads it as it reads an import;
// start the service on it with BRIZOU_SEED=0 and only these records exist.
import type { EventDetail, Occurrence, PlaceDetail, WeekHours } from '../core/types';
import { openDatabase } from '../service/store/database';
import { writers } from '../service/store/writers';
import { fold } from '../service/store/text';

// Every record is in Metz, the city the lists ask for at start.

/** The day of the journeys' service clock. */
const TODAY = '2026-03-04';

// Each payload calls the page's trap (or opens a dialog) if it ever runs.
export const SCRIPT = `<script>window.__pwned('script')</script>`;
export const IMG = `<img src=x onerror="window.__pwned('img')">`;
export const SVG = `"><svg onload="window.__pwned('svg')">`;
/** Aimed at the JSON-LD block of the share page. */
export const CLOSE_SCRIPT = `</script><script>alert('ld')</script>`;
export const JS_URL = `javascript:window.__pwned('url')`;
export const DATA_URL = `data:text/html,<script>window.__pwned('data')</script>`;

const ARABIC = 'حفلة موسيقية في ساحة القديس لويس';
const HEBREW = 'הופעה חיה בכיכר העיר';
const EMOJI = '🎉🐉🎶 👨‍👩‍👧‍👦🏳️‍🌈';
/** A word with no place to break a line. */
const UNBROKEN = 'Supercalifragilistique'.repeat(8);

/** A text of exactly `length` characters made of `pieces` over and over. */
function filled(length: number, ...pieces: string[]): string {
  let text = '';
  while (text.length < length) text += pieces.join(' ') + ' ';
  return text.slice(0, length);
}

export const LONG_DESCRIPTION = filled(10_000, SCRIPT, 'Une soirée', IMG, ARABIC, EMOJI, SVG);
const LONG_UNBROKEN = filled(10_000, UNBROKEN);

/** A hostile name for a district of Metz, so that the zone picker shows one too. */
export const HOSTILE_AREA = `${IMG} Quartier`;

const today = (startTime?: string, endTime?: string): Occurrence => ({
  startDate: TODAY,
  endDate: TODAY,
  startTime,
  endTime,
});

const WEEK: WeekHours = [
  [['10:00', '19:00']],
  [['10:00', '19:00']],
  [
    ['10:00', '12:30'],
    ['14:00', '19:00'],
  ],
  [['10:00', '19:00']],
  [['10:00', '23:00']],
  [['22:00', '04:00']],
  [],
];

export const EVENTS = {
  script: {
    id: 'h-script',
    title: `${SCRIPT} Concert ${IMG}`,
    category: 'concerts-spectacles',
    area: HOSTILE_AREA,
    occurrences: [today('20:30', '23:00')],
    isFree: false,
    priceText: `${IMG} 12 €`,
    places: 40,
    lat: 49.1196,
    lon: 6.1757,
    venueName: SCRIPT,
    address: `${SVG} 1 rue Serpenoise`,
    postalCode: '57000',
    city: 'Metz',
    contact: `${IMG} contact@example.org`,
    description: LONG_DESCRIPTION,
    url: JS_URL,
    source: 'datatourisme',
    sourceName: `${SCRIPT} Office`,
  },
  data: {
    id: 'h-data',
    title: `${ARABIC} ${EMOJI} ${CLOSE_SCRIPT}`,
    // An id the app has no colour or emblem for, carrying markup too.
    category: `<b>${IMG}</b>`,
    area: HEBREW,
    occurrences: [today('18:00')],
    isFree: true,
    lat: 49.1101,
    lon: 6.1801,
    postalCode: '',
    city: 'Metz',
    description: LONG_UNBROKEN,
    url: `  ${DATA_URL}`,
    sourceName: HEBREW,
  },
  long: {
    id: 'h-long',
    title: `${UNBROKEN} ${UNBROKEN}`,
    category: 'expositions',
    area: `${UNBROKEN} ${EMOJI}`,
    occurrences: [today('09:00', '10:00'), ...Array.from({ length: 11 }, () => today('14:00'))],
    priceText: filled(300, 'Tarif', UNBROKEN),
    contact: UNBROKEN,
    venueName: UNBROKEN,
    address: filled(400, UNBROKEN, SCRIPT, ARABIC),
    postalCode: '57000',
    city: 'Metz',
    description: LONG_DESCRIPTION,
    url: 'JavaScript:alert(1)',
  },
  // Only what must be there.
  bare: {
    id: 'h-bare',
    title: `${EMOJI} ${HEBREW}`,
    category: 'fetes',
    area: ARABIC,
    occurrences: [today()],
    postalCode: '',
    city: 'Metz',
  },
  // A long-running one, for "En ce moment".
  ongoing: {
    id: 'h-ongoing',
    title: `${IMG} Exposition ${UNBROKEN}`,
    category: 'expositions',
    area: SVG,
    occurrences: [{ startDate: '2026-02-01', endDate: '2026-04-30' }],
    postalCode: '',
    city: 'Metz',
    url: 'data:,Hello',
  },
} satisfies Record<string, EventDetail>;

export const PLACES = {
  script: {
    id: 'h-place-script',
    name: `${SCRIPT} Bistrot ${IMG}`,
    category: 'restaurants',
    kind: `${IMG} Brasserie`,
    area: HOSTILE_AREA,
    address: `${SVG} 2 place Saint-Louis`,
    postalCode: '57000',
    city: 'Metz',
    partner: true,
    partnerTagline: `${SCRIPT} ${IMG} La meilleure table`,
    rating: 4.5,
    ratingCount: 1234,
    lat: 49.1189,
    lon: 6.1778,
    // No digit: nothing to call.
    phone: IMG,
    googleUrl: JS_URL,
    url: DATA_URL,
    hours: WEEK,
    description: LONG_DESCRIPTION,
    reviews: [
      { stars: 5, publishedOn: '2025-12-01', body: `${SCRIPT} Parfait ${IMG}` },
      { stars: 7, publishedOn: SCRIPT, body: LONG_DESCRIPTION },
      { stars: -2, body: LONG_UNBROKEN },
      { stars: 3, publishedOn: '2024-01-10T12:00:00Z', body: `${ARABIC} ${EMOJI}` },
    ],
    source: 'datatourisme',
    sourceName: `${IMG} Source`,
    checkedOn: '2026-02-21',
  },
  rtl: {
    id: 'h-place-rtl',
    name: `${ARABIC} ${EMOJI}`,
    category: 'bars-cafes',
    kind: HEBREW,
    area: HEBREW,
    partner: true,
    partnerTagline: `${EMOJI} ${HEBREW} ${UNBROKEN}`,
    rating: 3.9,
    postalCode: '',
    city: 'Metz',
    lat: 49.1212,
    lon: 6.1701,
    googleUrl: `vbscript:msgbox(1)`,
    url: 'file:///etc/passwd',
  },
  long: {
    id: 'h-place-long',
    name: `${UNBROKEN}${UNBROKEN}`,
    category: '<i>nouvelle</i>',
    kind: UNBROKEN,
    area: UNBROKEN,
    address: filled(400, UNBROKEN, EMOJI),
    postalCode: '57000',
    city: 'Metz',
    rating: 4,
    ratingCount: 2,
    lat: 49.105,
    lon: 6.19,
    description: LONG_UNBROKEN,
    reviews: [{ stars: 4, publishedOn: '2026-02-01', body: LONG_UNBROKEN }],
    url: 'https:',
    googleUrl: 'https://',
  },
  // Only what must be there.
  bare: {
    id: 'h-place-bare',
    name: `${EMOJI}`,
    category: 'parcs',
    area: ARABIC,
    postalCode: '',
    city: 'Metz',
  },
  // Addresses that may be opened, so the journeys see the buttons do show for them.
  safe: {
    id: 'h-place-safe',
    name: 'Librairie sûre',
    category: 'boutiques',
    area: 'Ancienne Ville',
    postalCode: '57000',
    city: 'Metz',
    rating: 4.2,
    ratingCount: 3,
    reviews: [{ stars: 4, body: `${IMG} Bien` }],
    googleUrl: 'https://maps.example.org/librairie',
    url: 'https://librairie.example.org/',
  },
} satisfies Record<string, PlaceDetail>;

/** Writes the hostile records into a new database file. */
export function writeHostileDb(file: string): void {
  const db = openDatabase(file);
  try {
    const { upsertEvent, upsertPlace } = writers(db);
    db.transaction(() => {
      for (const event of Object.values(EVENTS)) upsertEvent(event, 'datatourisme');
      for (const place of Object.values(PLACES)) upsertPlace(place, 'datatourisme');
      // The service keeps its districts equal to its own list as long as their number
      // agrees, so a renamed one stays renamed: the zone picker gets a hostile entry.
      db.prepare(
        `UPDATE areas SET area = ?, area_fold = ? WHERE city = 'Metz' AND area = 'Ancienne Ville'`,
      ).run(HOSTILE_AREA, fold(HOSTILE_AREA));
    })();
  } finally {
    db.close();
  }
}
