// The demonstration programme: each calendar day has its own events, drawn from a
// generator seeded by that day alone. A day's events are therefore the same whatever
// the day on which they were generated, and an event keeps its id and its dates while
// the window of generated days slides forward with the clock.
import type { Day, EventDetail, Occurrence } from '../data/types';
import { addDays, weekdayIndex } from './dates';
import { AREAS, DEMO_SOURCE_NAME, VENUES, type AreaFact } from './facts';
import { rng, type Rng } from './random';
import { fold } from './text';

type EventCategory =
  | 'concerts-spectacles'
  | 'expositions'
  | 'sport'
  | 'marches-brocantes'
  | 'enfants-familles'
  | 'ateliers-conferences'
  | 'fetes'
  | 'benevolat'
  | 'autres';

const CATEGORY_WEIGHTS: Record<EventCategory, number> = {
  'concerts-spectacles': 18,
  expositions: 8,
  sport: 12,
  'marches-brocantes': 10,
  'enfants-familles': 12,
  'ateliers-conferences': 12,
  fetes: 8,
  benevolat: 6,
  autres: 6,
};

const TITLES: Record<EventCategory, readonly string[]> = {
  'concerts-spectacles': [
    'Orchestre national de Metz Grand Est : symphonies de Brahms',
    'Soirée jazz manouche',
    'Récital de piano : Debussy et Ravel',
    'Chœur de chambre : Bach et Buxtehude',
    'Scène ouverte des musiques actuelles',
    'Nuit électro',
    'Rock en Moselle',
    'Spectacle d\u2019humour : « Les Lorrains ont la parole »',
    'Théâtre : Le Misanthrope',
    'Danse contemporaine : Traversées',
    'Quatuor à cordes : Schubert',
    'Chanson française en trio',
    'Cabaret mirabelle',
    'Opéra : La Traviata',
    'Hip-hop live & open mic',
    'Musiques du monde : fanfare des Balkans',
    'Blues du dimanche',
    'Orgue et trompette',
    'Ciné-concert : films muets',
    'Marionnettes pour adultes',
  ],
  expositions: [
    'Lumières de vitraux',
    'Photographies : la Moselle au fil de l\u2019eau',
    'Peintres de l\u2019École de Metz',
    'Design et objets du quotidien',
    'Art contemporain : Formes mouvantes',
    'Gravures et estampes',
    'Metz, 3 000 ans d\u2019histoire',
    'Bande dessinée : planches originales',
    'Céramiques d\u2019aujourd\u2019hui',
    'Jeunes talents de la Grande Région',
    'L\u2019architecture de la Nouvelle Ville',
    'Herbiers et jardins',
  ],
  sport: [
    'Football : FC Metz – match de Ligue',
    'Handball féminin : Metz Handball',
    'Course des Remparts',
    'Tournoi de pétanque',
    'Randonnée des forts',
    'Aviron : régates du plan d\u2019eau',
    'Initiation au paddle',
    'Cyclo-balade des bords de Moselle',
    'Yoga en plein air',
    'Tournoi de basket 3x3',
    'Marche nordique',
    'Escalade : contest de bloc',
  ],
  'marches-brocantes': [
    'Marché du samedi',
    'Brocante du quartier',
    'Marché des producteurs lorrains',
    'Vide-greniers',
    'Marché aux puces',
    'Bourse aux livres',
    'Marché bio',
    'Braderie solidaire',
    'Marché des créateurs',
    'Marché aux fleurs',
  ],
  'enfants-familles': [
    'Heure du conte',
    'Atelier jeux de société en famille',
    'Spectacle jeune public : Le petit Graoully',
    'Chasse au trésor dans la vieille ville',
    'Ciné-goûter',
    'Éveil musical des tout-petits',
    'Balade nature en famille',
    'Atelier bricolage récup',
    'Lecture pour les 3-6 ans',
    'Après-midi jeux géants',
  ],
  'ateliers-conferences': [
    'Conférence : l\u2019histoire de la Porte des Allemands',
    'Atelier d\u2019écriture',
    'Initiation à la gravure',
    'Rencontre avec une autrice',
    'Atelier numérique : protéger ses données',
    'Conférence : la Moselle et ses rivières',
    'Atelier cuisine : la quiche lorraine',
    'Café philo',
    'Atelier couture zéro déchet',
    'Conférence d\u2019astronomie',
    'Atelier photo au smartphone',
    'Cours de langue : allemand pour débutants',
  ],
  fetes: [
    'Fête de quartier',
    'Fêtes de la Mirabelle',
    'Bal populaire',
    'Guinguette au bord de l\u2019eau',
    'Fête de la musique de quartier',
    'Soirée dansante',
    'Fête des voisins',
    'Carnaval des enfants',
    'Marché de nuit festif',
  ],
  benevolat: [
    'Nettoyage des berges de la Moselle',
    'Collecte alimentaire',
    'Jardin partagé : journée de plantation',
    'Repair café',
    'Accueil des visiteurs : bénévoles recherchés',
    'Maraude solidaire',
    'Chantier nature',
    'Aide aux devoirs',
  ],
  autres: [
    'Visite guidée de la cathédrale',
    'Portes ouvertes',
    'Balade commentée des remparts',
    'Soirée d\u2019observation des étoiles',
    'Visite des coulisses',
    'Rencontre des associations',
    'Visite de l\u2019aqueduc gallo-romain',
    'Dégustation de vins de Moselle',
  ],
};

const LEADS: Record<EventCategory, readonly string[]> = {
  'concerts-spectacles': [
    'Une soirée à ne pas manquer.',
    'Un programme généreux, porté par des musiciens de la région.',
    'Un spectacle vivant, drôle et émouvant.',
  ],
  expositions: [
    'Une exposition à découvrir en famille ou entre amis.',
    'Des œuvres rarement montrées, réunies pour l\u2019occasion.',
    'Un parcours en plusieurs salles, avec visites commentées le week-end.',
  ],
  sport: ['Ouvert à tous les niveaux.', 'Venez encourager les équipes locales.'],
  'marches-brocantes': [
    'Producteurs, artisans et chineurs vous attendent.',
    'Plus de cinquante exposants.',
  ],
  'enfants-familles': ['Pour les enfants accompagnés d\u2019un adulte.', 'Dès 4 ans.'],
  'ateliers-conferences': ['Inscription conseillée.', 'Échange avec le public en fin de séance.'],
  fetes: ['Buvette et restauration sur place.', 'Musique, danse et bonne humeur.'],
  benevolat: ['Gants et matériel fournis.', 'Rejoignez une équipe de bénévoles du quartier.'],
  autres: ['Sur réservation.', 'Départ devant l\u2019entrée principale.'],
};

const PRICES = [
  '12 €',
  '8 € / 5 € tarif réduit',
  'De 15 à 32 €',
  '20 €, gratuit pour les moins de 12 ans',
  '6 €',
  'Prix libre',
];

const FREE_CHANCE: Record<EventCategory, number> = {
  'concerts-spectacles': 0.15,
  expositions: 0.5,
  sport: 0.4,
  'marches-brocantes': 0.9,
  'enfants-familles': 0.5,
  'ateliers-conferences': 0.5,
  fetes: 0.85,
  benevolat: 1,
  autres: 0.4,
};

const PLACE_COUNTS = [0, 12, 20, 30, 50, 80, 120, 250, 400, 1200];

const TIMES: Record<EventCategory, readonly string[]> = {
  'concerts-spectacles': ['18:30', '19:00', '20:00', '20:00', '20:30', '21:00'],
  expositions: ['10:00', '14:00', '18:30'],
  sport: ['09:00', '14:00', '15:00', '18:00', '20:00', '20:45'],
  'marches-brocantes': ['07:00', '08:00', '09:00'],
  'enfants-familles': ['10:00', '10:30', '14:00', '15:30'],
  'ateliers-conferences': ['14:00', '18:00', '18:30', '19:00'],
  fetes: ['15:00', '18:00', '19:00'],
  benevolat: ['09:00', '09:30', '14:00'],
  autres: ['10:00', '14:30', '21:00'],
};

function plusHours(time: string, hours: number): string {
  const [h, m] = time.split(':').map(Number);
  const total = (h * 60 + m + Math.round(hours * 60)) % (24 * 60);
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

function single(day: Day, startTime?: string, endTime?: string): Occurrence {
  const o: Occurrence = { startDate: day, endDate: day };
  if (startTime) o.startTime = startTime;
  if (endTime) o.endTime = endTime;
  return o;
}

/** A series of one-day occurrences, `step` days apart. */
function series(day: Day, count: number, step: number, time?: string, end?: string): Occurrence[] {
  return Array.from({ length: count }, (_, i) => single(addDays(day, i * step), time, end));
}

function occurrencesFor(cat: EventCategory, day: Day, r: Rng): Occurrence[] {
  const time = r.pick(TIMES[cat]);
  const x = r.next();
  switch (cat) {
    case 'concerts-spectacles':
      if (x < 0.7) return [single(day, time, r.chance(0.5) ? plusHours(time, 2) : undefined)];
      if (x < 0.9) return series(day, r.int(2, 4), 1, time);
      return [single(day)];
    case 'expositions':
      // Long-running shows, short shows of up to six days, and opening evenings.
      if (x < 0.55) return [{ startDate: day, endDate: addDays(day, r.int(14, 100)) }];
      if (x < 0.8) {
        const o: Occurrence = { startDate: day, endDate: addDays(day, r.int(1, 5)) };
        if (r.chance(0.5)) Object.assign(o, { startTime: '10:00', endTime: '18:00' });
        return [o];
      }
      return [single(day, '18:30', '21:00')];
    case 'sport':
      if (x < 0.7) return [single(day, time, r.chance(0.4) ? plusHours(time, 2) : undefined)];
      // An end time told without a start time: the app reads it as an untimed day.
      if (x < 0.8) return [{ startDate: day, endDate: day, endTime: '17:00' }];
      return [{ startDate: day, endDate: addDays(day, r.int(1, 2)) }];
    case 'marches-brocantes':
      if (x < 0.4) return [single(day, time, r.pick(['13:00', '18:00']))];
      if (x < 0.65) return series(day, r.int(9, 12), 7, time, '13:00');
      return [single(day)];
    case 'enfants-familles':
      if (x < 0.6) return [single(day, time, plusHours(time, 1.5))];
      if (x < 0.8) return series(day, r.int(4, 10), 7, time, plusHours(time, 1));
      return [single(day)];
    case 'ateliers-conferences':
      if (x < 0.6) return [single(day, time, plusHours(time, 2))];
      if (x < 0.85) return series(day, r.int(6, 10), 7, time, plusHours(time, 2));
      return series(day, 2, 1, time, plusHours(time, 3));
    case 'fetes':
      if (x < 0.5) return [{ startDate: day, endDate: addDays(day, r.int(1, 2)) }];
      // An evening that runs past midnight.
      if (x < 0.8) return [single(day, '18:00', '02:00')];
      return [single(day)];
    case 'benevolat':
      if (x < 0.6) return [single(day, time, plusHours(time, 3))];
      if (x < 0.75) return series(day, r.int(3, 6), 7, time, plusHours(time, 3));
      return [single(day)];
    case 'autres':
      if (x < 0.7) return [single(day, time, r.chance(0.5) ? plusHours(time, 1.5) : undefined)];
      return [single(day)];
  }
}

const AREA_BY_NAME = new Map(AREAS.map((a) => [a.area, a]));

function jitter(r: Rng, spread: number): number {
  return Math.round((r.next() - 0.5) * 2 * spread * 1e5) / 1e5;
}

function round5(x: number): number {
  return Math.round(x * 1e5) / 1e5;
}

/** The demonstration events that begin on the given day. */
export function seedEventsForDay(day: Day): EventDetail[] {
  const r = rng(`brizou-events:${day}`);
  const weekday = weekdayIndex(day);
  const count = 9 + r.int(0, 3) + (weekday >= 4 ? 4 : 0);
  const compact = day.replace(/-/g, '');
  const events: EventDetail[] = [];
  for (let i = 0; i < count; i++) {
    const category = r.weighted(CATEGORY_WEIGHTS);
    const id = `e-${compact}-${String(i + 1).padStart(2, '0')}`;
    const hosts = VENUES.filter((v) => v.hosts.includes(category));
    let area: AreaFact;
    let venueName: string | undefined;
    let address: string;
    let lat: number;
    let lon: number;
    if (hosts.length > 0 && r.chance(0.7)) {
      const venue = r.pick(hosts);
      area = AREA_BY_NAME.get(venue.area) ?? AREAS[0];
      venueName = venue.name;
      address = venue.address;
      lat = venue.lat;
      lon = venue.lon;
    } else {
      area = r.pick(AREAS);
      address = `${r.int(1, 80)} ${r.pick(area.streets)}`;
      if (area.city !== 'Metz' && r.chance(0.5))
        venueName = r.pick(['Salle des fêtes', 'Mairie', 'Médiathèque']);
      lat = round5(area.lat + jitter(r, 0.004));
      lon = round5(area.lon + jitter(r, 0.006));
    }
    const title = r.pick(TITLES[category]);
    const freeRoll = r.next();
    const isFree = freeRoll < 0.2 ? undefined : r.chance(FREE_CHANCE[category]);
    const event: EventDetail = {
      id,
      title,
      category,
      area: area.area,
      occurrences: occurrencesFor(category, day, r),
      venueName,
      address,
      postalCode: area.postalCode,
      city: area.city,
      description: `${r.pick(LEADS[category])} Lieu : ${venueName && fold(venueName) !== fold(address) ? `${venueName}, ` : ''}${address}.`,
      sourceName: DEMO_SOURCE_NAME,
    };
    if (isFree !== undefined) event.isFree = isFree;
    if (isFree === false) event.priceText = r.pick(PRICES);
    if (r.chance(0.3)) event.places = r.pick(PLACE_COUNTS);
    // A few records lack a position, as real ones sometimes do.
    if (!r.chance(0.06)) {
      event.lat = lat;
      event.lon = lon;
    }
    if (r.chance(0.4)) {
      event.contact = r.chance(0.5)
        ? `Billetterie : 03 53 48 ${String(r.int(10, 99))} ${String(r.int(10, 99))}`
        : `Association Les Amis de ${area.area}`;
    }
    if (r.chance(0.3)) event.url = `https://example.org/brizou-demo/evenements/${id}`;
    events.push(event);
  }
  return events;
}
