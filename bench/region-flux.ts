// A region's worth of DATAtourisme flux, written in the shape the platform documents for
// its "flux" exports: index.json (label, last update, file of each object) and one JSON-LD
// file per object under objects/, with the ontology's classes, periods, locations, opening
// hours, contacts, offers and the bookkeeping members the importer does not read. Every
// record is invented (names, addresses, producers); towns and their coordinates are real.
//
// `npx tsx bench/region-flux.ts <folder> [events] [places] [today]` writes one; the
// benchmarks and the tests of big archives call `writeRegionFlux`.
import fs from 'node:fs';
import path from 'node:path';

import { addDays } from '../core/dates';
import { rng, type Rng } from '../service/demo/random';

export type FluxSize = { events: number; places: number; today: string; seed?: string };

type Town = { name: string; postalCode: string; lat: number; lon: number; weight: number };

// The Eurométropole around Metz, then the region's other towns (coordinates of their centres).
const TOWNS: readonly Town[] = [
  { name: 'Metz', postalCode: '57000', lat: 49.1193, lon: 6.1757, weight: 22 },
  { name: 'Montigny-lès-Metz', postalCode: '57950', lat: 49.0972, lon: 6.1539, weight: 3 },
  { name: 'Woippy', postalCode: '57140', lat: 49.1512, lon: 6.1511, weight: 2 },
  { name: 'Marly', postalCode: '57155', lat: 49.0636, lon: 6.1461, weight: 2 },
  { name: 'Saint-Julien-lès-Metz', postalCode: '57070', lat: 49.1339, lon: 6.2031, weight: 1 },
  { name: 'Longeville-lès-Metz', postalCode: '57050', lat: 49.1139, lon: 6.1344, weight: 1 },
  { name: 'Scy-Chazelles', postalCode: '57160', lat: 49.1139, lon: 6.1153, weight: 1 },
  { name: 'Ars-sur-Moselle', postalCode: '57130', lat: 49.0781, lon: 6.0736, weight: 1 },
  { name: 'Nancy', postalCode: '54000', lat: 48.6921, lon: 6.1844, weight: 12 },
  { name: 'Strasbourg', postalCode: '67000', lat: 48.5734, lon: 7.7521, weight: 14 },
  { name: 'Reims', postalCode: '51100', lat: 49.2583, lon: 4.0317, weight: 8 },
  { name: 'Mulhouse', postalCode: '68100', lat: 47.7508, lon: 7.3359, weight: 6 },
  { name: 'Colmar', postalCode: '68000', lat: 48.0794, lon: 7.3585, weight: 5 },
  { name: 'Thionville', postalCode: '57100', lat: 49.3579, lon: 6.1683, weight: 4 },
  { name: 'Troyes', postalCode: '10000', lat: 48.2973, lon: 4.0744, weight: 4 },
  { name: 'Épinal', postalCode: '88000', lat: 48.1724, lon: 6.4496, weight: 3 },
  { name: 'Verdun', postalCode: '55100', lat: 49.1598, lon: 5.3844, weight: 2 },
  { name: 'Sarreguemines', postalCode: '57200', lat: 49.1099, lon: 7.0684, weight: 2 },
  { name: 'Charleville-Mézières', postalCode: '08000', lat: 49.7621, lon: 4.7265, weight: 2 },
  { name: 'Châlons-en-Champagne', postalCode: '51000', lat: 48.9566, lon: 4.3631, weight: 2 },
  { name: 'Haguenau', postalCode: '67500', lat: 48.8156, lon: 7.7906, weight: 2 },
  { name: 'Saint-Dié-des-Vosges', postalCode: '88100', lat: 48.2847, lon: 6.9492, weight: 1 },
  { name: 'Bar-le-Duc', postalCode: '55000', lat: 48.7727, lon: 5.1603, weight: 1 },
  { name: 'Forbach', postalCode: '57600', lat: 49.1881, lon: 6.8964, weight: 1 },
  { name: 'Lunéville', postalCode: '54300', lat: 48.5894, lon: 6.4967, weight: 1 },
  { name: 'Pont-à-Mousson', postalCode: '54700', lat: 48.9053, lon: 6.0547, weight: 1 },
];
const TOWN_WEIGHTS = Object.fromEntries(TOWNS.map((t, i) => [String(i), t.weight]));

type EventKind = { types: string[]; words: string[]; theme?: string };

const EVENT_KINDS: Readonly<Record<string, EventKind>> = {
  concert: {
    types: ['EntertainmentAndEvent', 'CulturalEvent', 'ShowEvent', 'Concert'],
    words: ['Concert', 'Récital', 'Soirée jazz', 'Chorale', 'Musiques actuelles'],
    theme: 'Musique',
  },
  theatre: {
    types: ['EntertainmentAndEvent', 'CulturalEvent', 'ShowEvent', 'TheaterEvent'],
    words: ['Théâtre', 'Comédie', 'Seul en scène', 'Improvisation'],
  },
  dance: {
    types: ['EntertainmentAndEvent', 'CulturalEvent', 'ShowEvent', 'DanceEvent'],
    words: ['Bal', 'Danse contemporaine', 'Gala de danse'],
  },
  exhibition: {
    types: ['EntertainmentAndEvent', 'CulturalEvent', 'Exhibition'],
    words: ['Exposition', 'Regards croisés', 'Photographies', 'Peintures et dessins'],
  },
  sport: {
    types: ['EntertainmentAndEvent', 'SportsEvent', 'SportsCompetition'],
    words: ['Course', 'Tournoi', 'Trail', 'Match de gala'],
  },
  rambling: {
    types: ['EntertainmentAndEvent', 'SportsEvent', 'Rambling'],
    words: ['Randonnée', 'Marche gourmande', 'Balade nature'],
  },
  market: {
    types: ['EntertainmentAndEvent', 'SaleEvent', 'Market'],
    words: ['Marché', 'Marché fermier', 'Marché bio'],
  },
  brocante: {
    types: ['EntertainmentAndEvent', 'SaleEvent', 'GarageSale'],
    words: ['Vide-greniers', 'Brocante', 'Bourse aux jouets'],
  },
  children: {
    types: ['EntertainmentAndEvent', 'ChildrensEvent'],
    words: ['Heure du conte', 'Atelier jeune public', 'Spectacle de marionnettes'],
  },
  workshop: {
    types: ['EntertainmentAndEvent', 'BusinessEvent', 'TrainingWorkshop'],
    words: ['Atelier', 'Initiation', 'Stage'],
  },
  conference: {
    types: ['EntertainmentAndEvent', 'BusinessEvent', 'Conference'],
    words: ['Conférence', 'Rencontre', 'Table ronde'],
  },
  festival: {
    types: ['EntertainmentAndEvent', 'SocialEvent', 'Festival'],
    words: ['Festival', 'Fête de quartier', 'Fête patronale', 'Carnaval'],
  },
  visit: {
    types: ['EntertainmentAndEvent', 'CulturalEvent', 'Visit'],
    words: ['Visite guidée', 'Visite nocturne', 'Circuit découverte'],
  },
};
const EVENT_WEIGHTS = {
  concert: 16,
  theatre: 8,
  dance: 3,
  exhibition: 9,
  sport: 8,
  rambling: 5,
  market: 4,
  brocante: 8,
  children: 8,
  workshop: 8,
  conference: 6,
  festival: 5,
  visit: 10,
};

type PlaceKind = {
  types: string[];
  words: string[];
  cuisine?: boolean;
  hours: 'meals' | 'shop' | 'visit' | 'none';
};

const PLACE_KINDS: Readonly<Record<string, PlaceKind>> = {
  restaurant: {
    types: ['PlaceOfInterest', 'FoodEstablishment', 'Restaurant'],
    words: ['Restaurant', 'Auberge', 'Brasserie', 'Table'],
    cuisine: true,
    hours: 'meals',
  },
  bar: {
    types: ['PlaceOfInterest', 'FoodEstablishment', 'BarOrPub'],
    words: ['Bar', 'Café', 'Estaminet'],
    hours: 'shop',
  },
  shop: {
    types: ['PlaceOfInterest', 'Store', 'LocalBusiness'],
    words: ['Boutique', 'Atelier', 'Cave', 'Épicerie fine'],
    hours: 'shop',
  },
  museum: {
    types: ['PlaceOfInterest', 'CulturalSite', 'Museum'],
    words: ['Musée', 'Maison', 'Espace'],
    hours: 'visit',
  },
  heritage: {
    types: ['PlaceOfInterest', 'CulturalSite', 'RemarkableBuilding', 'Church'],
    words: ['Église', 'Chapelle', 'Château', 'Porte'],
    hours: 'none',
  },
  park: {
    types: ['PlaceOfInterest', 'NaturalHeritage', 'ParkAndGarden'],
    words: ['Jardin', 'Parc', 'Étang'],
    hours: 'visit',
  },
  leisure: {
    types: ['PlaceOfInterest', 'SportsAndLeisurePlace', 'BowlingAlley'],
    words: ['Bowling', 'Piscine', 'Patinoire', 'Salle d’escalade'],
    hours: 'shop',
  },
  hotel: {
    types: ['Accommodation', 'Hotel'],
    words: ['Hôtel', 'Relais'],
    hours: 'none',
  },
  camping: {
    types: ['Accommodation', 'Camping'],
    words: ['Camping', 'Aire naturelle'],
    hours: 'none',
  },
  tourist: {
    types: ['PlaceOfInterest', 'ServiceProvider', 'TouristInformationCenter'],
    words: ['Office de tourisme', 'Point information'],
    hours: 'shop',
  },
};
const PLACE_WEIGHTS = {
  restaurant: 26,
  bar: 10,
  shop: 12,
  museum: 6,
  heritage: 12,
  park: 6,
  leisure: 8,
  hotel: 12,
  camping: 4,
  tourist: 4,
};

const NAMES = [
  'des Tilleuls',
  'du Pont',
  'de la Place',
  'des Remparts',
  'du Marché',
  'de la Gare',
  'des Vignes',
  'du Moulin',
  'de l’Étang',
  'des Arts',
  'du Centre',
  'des Lilas',
  'de la Source',
  'du Château',
  'des Quatre Vents',
  'du Port',
  'de la Forêt',
  'Saint-Martin',
];
const STREETS = [
  'rue de la République',
  'place du Marché',
  'rue des Jardins',
  'avenue de la Gare',
  'rue du Général Leclerc',
  'quai des Bateliers',
  'rue de l’Église',
  'chemin des Vignes',
  'rue du Moulin',
  'place de la Mairie',
  'rue des Écoles',
  'boulevard Foch',
];
const CUISINES = [
  'Cuisine traditionnelle',
  'Cuisine lorraine',
  'Cuisine alsacienne',
  'Cuisine du monde',
  'Cuisine italienne',
  'Crêperie',
  'Cuisine gastronomique',
  'Cuisine végétarienne',
];
const SENTENCES = [
  'Une rencontre conviviale ouverte à toutes et à tous.',
  'Les réservations sont conseillées, le nombre de places étant limité.',
  'Buvette et petite restauration sur place.',
  'Le programme complet est disponible à l’accueil.',
  'Accès libre dans la limite des places disponibles.',
  'Venez en famille découvrir le savoir-faire des artisans du pays.',
  'Animations, démonstrations et rencontres tout au long de la journée.',
  'Une soirée pour partager un moment chaleureux 🎶 autour de la musique.',
  'Le site est accessible aux personnes à mobilité réduite.',
  'En cas de pluie, la manifestation est maintenue à l’abri.',
  'Pensez à vous munir de chaussures adaptées à la marche 🥾.',
  'Les enfants doivent être accompagnés d’un adulte.',
];
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

const literal = (text: string) => ({ fr: [text] });
const dayRefs = (days: number[]) => days.map((d) => ({ '@id': `schema:${DAYS[d]}` }));

function paragraph(r: Rng, min: number, max: number): string {
  const n = r.int(min, max);
  return Array.from({ length: n }, () => r.pick(SENTENCES)).join(' ');
}

function where(r: Rng, town: Town, label?: string, hours?: object[]) {
  // Within about 3 km of the town's centre.
  const lat = town.lat + (r.next() - 0.5) * 0.05;
  const lon = town.lon + (r.next() - 0.5) * 0.07;
  const located: Record<string, unknown> = {
    '@type': ['schema:Place', 'Place'],
    'schema:address': [
      {
        '@type': ['PostalAddress'],
        'schema:streetAddress': [`${r.int(1, 120)} ${r.pick(STREETS)}`],
        'schema:postalCode': town.postalCode,
        'schema:addressLocality': town.name,
        hasAddressCity: { '@id': `kb:${town.postalCode}`, 'rdfs:label': literal(town.name) },
      },
    ],
    'schema:geo': {
      '@type': ['schema:GeoCoordinates'],
      'schema:latitude': lat.toFixed(6),
      'schema:longitude': lon.toFixed(6),
      'schema:elevation': r.int(150, 450),
    },
  };
  if (label) located['rdfs:label'] = literal(label);
  if (hours && hours.length > 0) located['schema:openingHoursSpecification'] = hours;
  return located;
}

function hoursEntry(
  days: number[],
  opens: string,
  closes?: string,
  from?: string,
  through?: string,
) {
  const entry: Record<string, unknown> = {
    '@type': ['schema:OpeningHoursSpecification'],
    'schema:opens': `${opens}:00`,
    'schema:dayOfWeek': dayRefs(days),
  };
  if (closes) entry['schema:closes'] = `${closes}:00`;
  if (from) entry['schema:validFrom'] = `${from}T00:00:00`;
  if (through) entry['schema:validThrough'] = `${through}T23:59:59`;
  return entry;
}

function bookkeeping(r: Rng, id: string, today: string, producer: number) {
  const agent = {
    '@id': `https://data.datatourisme.fr/10/agent-demo-${producer}`,
    '@type': ['foaf:Agent', 'Agent'],
    'schema:legalName': `Office de tourisme de démonstration ${producer}`,
    'dc:identifier': `AGT-DEMO-${producer}`,
  };
  const created = addDays(today, -r.int(30, 900));
  return {
    'dc:identifier': id,
    creationDate: created,
    lastUpdate: addDays(today, -r.int(0, 29)),
    lastUpdateDatatourisme: `${addDays(today, -r.int(0, 3))}T03:${String(r.int(10, 59))}:00.000Z`,
    hasBeenCreatedBy: agent,
    hasBeenPublishedBy: [agent],
    isOwnedBy: [agent],
    hasClientTarget: [{ '@id': r.pick(['kb:Family', 'kb:Couple', 'kb:Group', 'kb:Individual']) }],
    reducedMobilityAccess: r.chance(0.4),
    hasTranslatedProperty: [
      { '@type': ['TranslatedProperty'], 'dc:language': ['fr', 'en'], contributor: agent['@id'] },
    ],
  };
}

function contact(r: Rng, name: string, withSite: boolean) {
  const phone = `03 ${r.int(10, 99)} ${r.int(10, 99)} ${r.int(10, 99)} ${r.int(10, 99)}`;
  const agent: Record<string, unknown> = {
    '@type': ['foaf:Agent', 'Agent'],
    'schema:legalName': name,
    'schema:telephone': [phone],
    'schema:email': [`contact${r.int(1, 9999)}@example.org`],
  };
  if (withSite) agent['foaf:homepage'] = [`https://example.org/${r.int(1, 99999)}`];
  return [agent];
}

function offers(r: Rng): { offers?: object[]; 'schema:isAccessibleForFree'?: boolean } {
  const roll = r.next();
  if (roll < 0.35) return { 'schema:isAccessibleForFree': true };
  if (roll < 0.45) return {};
  const min = r.int(2, 15);
  const max = r.chance(0.5) ? min + r.int(2, 25) : min;
  return {
    offers: [
      {
        '@type': ['schema:Offer'],
        'schema:priceSpecification': [
          {
            '@type': ['schema:UnitPriceSpecification'],
            'schema:minPrice': [String(min)],
            'schema:maxPrice': [String(max)],
            'schema:priceCurrency': 'EUR',
            appliesOnPeriod: [],
          },
        ],
      },
    ],
  };
}

/** A start day within the coming year, near term a little more often, as events are announced. */
function startOffset(r: Rng): number {
  return Math.floor(-15 + 365 * Math.pow(r.next(), 1.25));
}

function eventObject(r: Rng, n: number, today: string): { label: string; node: object } {
  const kindName = r.weighted(EVENT_WEIGHTS);
  const kind = EVENT_KINDS[kindName];
  const town = TOWNS[Number(r.weighted(TOWN_WEIGHTS))];
  const title = `${r.pick(kind.words)} ${r.pick(NAMES)}${r.chance(0.3) ? ` ${today.slice(0, 4)}` : ''}`;
  const id = `FMA${String(n).padStart(7, '0')}`;
  const start = startOffset(r);
  const periods: object[] = [];
  let hours: object[] | undefined;
  const time = () => `${String(r.int(9, 21)).padStart(2, '0')}:${r.pick(['00', '30'])}`;
  if (kindName === 'exhibition' || (kindName === 'visit' && r.chance(0.3))) {
    // A season with the venue's opening hours, Tuesday to Sunday.
    const first = addDays(today, start - r.int(0, 60));
    periods.push({
      '@type': ['Period'],
      startDate: first,
      endDate: addDays(first, r.int(20, 150)),
    });
    // Half of them name the venue's opening hours, which make one occurrence per open day.
    if (r.chance(0.5)) hours = [hoursEntry([1, 2, 3, 4, 5, 6], '10:00', '18:00')];
  } else if (kindName === 'market') {
    // A weekly market over months: one occurrence per market day.
    const first = addDays(today, -r.int(0, 200));
    periods.push({
      '@type': ['Period'],
      startDate: first,
      endDate: addDays(first, r.int(90, 365)),
    });
    hours = [hoursEntry([r.int(0, 6)], '08:00', '13:00', first, addDays(first, 365))];
  } else if (r.chance(0.12)) {
    // A run of dates (a play, a course).
    let day = addDays(today, start);
    const count = r.int(2, 8);
    const at = time();
    for (let i = 0; i < count; i++) {
      periods.push({ '@type': ['Period'], startDate: day, endDate: day, startTime: `${at}:00` });
      day = addDays(day, r.int(1, 7));
    }
  } else {
    const first = addDays(today, start);
    const span = kindName === 'festival' ? r.int(1, 3) : r.chance(0.08) ? r.int(1, 2) : 0;
    const period: Record<string, unknown> = {
      '@type': ['Period'],
      startDate: first,
      endDate: addDays(first, span),
    };
    if (r.chance(0.7)) {
      const at = time();
      period.startTime = `${at}:00`;
      if (r.chance(0.5))
        period.endTime = `${String(Math.min(23, Number(at.slice(0, 2)) + 2)).padStart(2, '0')}:00:00`;
    }
    periods.push(period);
  }
  const venue = r.chance(0.7)
    ? `${r.pick(['Salle', 'Espace', 'Centre culturel', 'Parc'])} ${r.pick(NAMES)}`
    : undefined;
  const node = {
    '@id': `https://data.datatourisme.fr/${r.int(10, 99)}/${id.toLowerCase()}`,
    '@type': ['schema:Event', ...kind.types, 'PointOfInterest'],
    'rdfs:label': literal(title),
    hasDescription: [
      {
        '@type': ['Description'],
        shortDescription: literal(paragraph(r, 1, 2)),
        'dc:description': literal(paragraph(r, 2, 9)),
      },
    ],
    hasTheme: kind.theme ? [{ '@id': `kb:${kind.theme}`, 'rdfs:label': literal(kind.theme) }] : [],
    takesPlaceAt: periods,
    isLocatedAt: [where(r, town, venue, hours)],
    hasContact: contact(r, `Association ${r.pick(NAMES)}`, r.chance(0.5)),
    ...offers(r),
    ...bookkeeping(r, id, today, r.int(1, 60)),
  };
  return { label: title, node };
}

function placeHours(r: Rng, kind: PlaceKind, today: string): object[] {
  switch (kind.hours) {
    case 'meals': {
      const days = [1, 2, 3, 4, 5, 6].filter(() => r.chance(0.85));
      return [
        hoursEntry(days, '12:00', '14:00'),
        hoursEntry(
          days.filter((d) => d >= 3),
          '19:00',
          '22:30',
        ),
      ];
    }
    case 'shop':
      return [hoursEntry([1, 2, 3, 4, 5], '10:00', '19:00'), hoursEntry([5], '09:00', '18:00')];
    case 'visit': {
      const year = today.slice(0, 4);
      return [
        hoursEntry([1, 2, 3, 4, 5, 6], '10:00', '19:00', `${year}-04-01`, `${year}-10-31`),
        hoursEntry([2, 5, 6], '10:00', '17:00', `${year}-11-01`, `${Number(year) + 1}-03-31`),
      ];
    }
    default:
      return [];
  }
}

function placeObject(r: Rng, n: number, today: string): { label: string; node: object } {
  const kindName = r.weighted(PLACE_WEIGHTS);
  const kind = PLACE_KINDS[kindName];
  const town = TOWNS[Number(r.weighted(TOWN_WEIGHTS))];
  const label = `${r.pick(kind.words)} ${r.pick(NAMES)}`;
  const id = `PLA${String(n).padStart(7, '0')}`;
  const themes = kind.cuisine
    ? [
        {
          '@id': 'kb:Cuisine',
          '@type': ['CuisineCategory'],
          'rdfs:label': literal(r.pick(CUISINES)),
        },
      ]
    : [];
  const node = {
    '@id': `https://data.datatourisme.fr/${r.int(10, 99)}/${id.toLowerCase()}`,
    '@type': [...kind.types, 'PointOfInterest'],
    'rdfs:label': literal(label),
    hasDescription: [{ '@type': ['Description'], 'dc:description': literal(paragraph(r, 1, 6)) }],
    hasTheme: themes,
    isLocatedAt: [where(r, town, undefined, placeHours(r, kind, today))],
    hasContact: contact(r, label, r.chance(0.7)),
    ...bookkeeping(r, id, today, r.int(1, 60)),
  };
  return { label, node };
}

/** Writes the flux into `folder` (created); returns the number of objects. */
export function writeRegionFlux(folder: string, size: FluxSize): number {
  const r = rng(size.seed ?? `region-flux ${size.today}`);
  const index: { label: string; lastUpdateDatatourisme: string; file: string }[] = [];
  const total = size.events + size.places;
  for (let n = 0; n < total; n++) {
    const { label, node } =
      n < size.events ? eventObject(r, n, size.today) : placeObject(r, n - size.events, size.today);
    // The platform's layout: objects/<digit>/<two hex digits>/<n>-<hash>.json.
    const hash = ((n * 2654435761) >>> 0).toString(16).padStart(8, '0');
    const file = `${hash[0]}/${hash.slice(0, 2)}/${10 + (n % 80)}-${hash}.json`;
    const target = path.join(folder, 'objects', file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, JSON.stringify(node));
    index.push({
      label,
      lastUpdateDatatourisme: (node as { lastUpdateDatatourisme: string }).lastUpdateDatatourisme,
      file,
    });
  }
  fs.writeFileSync(path.join(folder, 'index.json'), JSON.stringify(index));
  return total;
}

if (require.main === module) {
  const [folder, events = '30000', places = '10000', today = '2025-06-04'] = process.argv.slice(2);
  if (!folder) {
    console.error('Usage: npx tsx bench/region-flux.ts <folder> [events] [places] [today]');
    process.exit(2);
  }
  const n = writeRegionFlux(folder, { events: Number(events), places: Number(places), today });
  console.log(`${n} objects written into ${folder}`);
}
