// The hand-written tables of the demonstration places: review texts, how many places
// each category gets, the public landmarks, and the showcase places the journeys visit.
import type { Day, PlaceDetail, WeekHours } from '../../core/types';
import type { PlaceCategoryId } from '../../core/categories';
import { addDays } from '../../core/dates';
import { AREAS, type AreaFact } from '../store/areas';
import { HOURS, TRADES, week, type Trade } from './place-trades';

/**
 * Whole stars for a single review. As the key of both review tables it makes the compiler demand a
 * list for each of the five values, though it would accept an empty one. An average such as 3.9
 * does not fit this type and stays a plain number in the record.
 */
export type Stars = 1 | 2 | 3 | 4 | 5;

/** Parks get words for a walk, not for a welcome. */
export const PARK_REVIEWS: Record<Stars, readonly string[]> = {
  5: ['Un havre de paix en pleine ville.', 'Magnifique au printemps.'],
  4: ['Très agréable pour une promenade.', 'Bien entretenu, idéal avec les enfants.'],
  3: ['Agréable, mais peu de bancs à l\u2019ombre.'],
  2: ['Mal entretenu cette saison, dommage.'],
  1: ['Sale et mal entretenu.'],
};

/**
 * Texts for places that receive customers; many speak of the welcome or the prices, which is why
 * parks have their own table. Order matters: `showcasePlaces` reads entries 0, 1 and 2 of the
 * four-star list and 0 and 1 of the three-star list by position. Reordering them changes what the
 * showcase places say, and shortening the lists leaves a review without a body. The choice narrows
 * from four texts at five stars to one at one star, so one-star reviews repeat the same sentence.
 */
export const REVIEWS: Record<Stars, readonly string[]> = {
  5: [
    'Incontournable à Metz.',
    'Une adresse qu\u2019on garde pour soi… et qu\u2019on partage quand même !',
    'Accueil parfait, on reviendra sans hésiter.',
    'Un vrai coup de cœur.',
  ],
  4: [
    'Très bon accueil, on reviendra.',
    'Cadre agréable et personnel aux petits soins.',
    'Prix raisonnables pour la qualité.',
    'Un peu d\u2019attente, mais ça vaut le coup.',
  ],
  3: [
    'Correct sans plus.',
    'Bien, mais un peu cher pour ce que c\u2019est.',
    'Accueil inégal selon les jours.',
  ],
  2: ['Décevant cette fois-ci, dommage.', 'Beaucoup d\u2019attente et un accueil froid.'],
  1: ['Très déçus, nous ne reviendrons pas.'],
};

/** Invented places drawn per category. */
export const COUNTS: Record<PlaceCategoryId, number> = {
  restaurants: 58,
  'bars-cafes': 44,
  nuit: 16,
  loisirs: 28,
  culture: 24,
  boutiques: 44,
  producteurs: 24,
  parcs: 16,
  'bien-etre': 22,
  sport: 22,
};

/**
 * A real public place, written by hand in full. Unlike a drawn place it has no trade behind it, so
 * its kind, hours and description are stated here. It has no field for a rating, a review or a
 * phone number, so nothing of that sort can be attached to a real venue in this table.
 */
export type Landmark = {
  name: string;
  /**
   * Checked against the category ids by the compiler, unlike `kind` and `area`, which are free
   * text.
   */
  category: PlaceCategoryId;
  /**
   * Need not be the kind of a trade. "Parc urbain" happens to exist in `TRADES` too, while
   * "Monument" and "Stade de football" do not, so looking up a trade by this text can find
   * nothing.
   */
  kind: string;
  /**
   * Spelled as in AREAS; `areaOf` turns an unknown spelling into the first area without an error.
   */
  area: string;
  address: string;
  lat: number;
  lon: number;
  /**
   * Not unique: Arsenal, BAM and Les Trinitaires share one site.
   */
  url?: string;
  /**
   * Left out where no regular hours are given, as for the Arsenal or the stadium. That is
   * different from closed: a closed day is an empty list inside a full week, so a reader must tell
   * "no hours stated" from "shut today".
   */
  hours?: WeekHours;
  description: string;
};

/**
 * The hours are built by `week` while this module loads, with days counted from Monday as 0. The
 * `[1]` of the Centre Pompidou-Metz therefore means closed on Tuesday. Piscine Lothaire closes on
 * no day, but its override for day 6 replaces 07:00 to 20:00 with 08:00 to 12:30 on Sunday. Parks
 * that never shut use 00:00 to 24:00, which keeps the end after the start.
 */
export const LANDMARKS: readonly Landmark[] = [
  {
    name: 'Centre Pompidou-Metz',
    category: 'culture',
    kind: 'Musée d\u2019art moderne et contemporain',
    area: 'Nouvelle Ville',
    address: '1 parvis des Droits-de-l\u2019Homme',
    lat: 49.1084,
    lon: 6.1818,
    url: 'https://www.centrepompidou-metz.fr',
    hours: week([['10:00', '18:00']], [1]),
    description:
      'Le grand toit tressé du quartier de l\u2019Amphithéâtre abrite des expositions d\u2019art moderne et contemporain.',
  },
  {
    name: 'Musée de la Cour d\u2019Or',
    category: 'culture',
    kind: 'Musée d\u2019histoire et d\u2019archéologie',
    area: 'Ancienne Ville',
    address: '2 rue du Haut-Poirier',
    lat: 49.1212,
    lon: 6.1781,
    hours: week(
      [
        ['09:00', '12:30'],
        ['13:45', '17:00'],
      ],
      [1],
    ),
    description:
      'Archéologie gallo-romaine, art médiéval et beaux-arts, dans un ensemble de bâtiments anciens.',
  },
  {
    name: 'Arsenal',
    category: 'culture',
    kind: 'Salle de concerts',
    area: 'Ancienne Ville',
    address: '3 avenue Ney',
    lat: 49.1163,
    lon: 6.1718,
    url: 'https://www.citemusicale-metz.fr',
    description:
      'Salle de concerts à l\u2019acoustique réputée, installée dans un ancien arsenal militaire.',
  },
  {
    name: 'BAM',
    category: 'culture',
    kind: 'Scène de musiques actuelles',
    area: 'Borny',
    address: '20 boulevard d\u2019Alsace',
    lat: 49.1124,
    lon: 6.2224,
    url: 'https://www.citemusicale-metz.fr',
    description: 'La Boîte à Musiques : concerts, studios de répétition et ateliers.',
  },
  {
    name: 'Les Trinitaires',
    category: 'nuit',
    kind: 'Club de concerts',
    area: 'Ancienne Ville',
    address: '12 rue des Trinitaires',
    lat: 49.1209,
    lon: 6.1781,
    url: 'https://www.citemusicale-metz.fr',
    hours: week([['20:00', '01:00']], [0, 1, 2]),
    description: 'Concerts intimistes sous les voûtes d\u2019un ancien couvent.',
  },
  {
    name: 'Opéra-Théâtre de l\u2019Eurométropole de Metz',
    category: 'culture',
    kind: 'Opéra et théâtre',
    area: 'Les Îles',
    address: '4-5 place de la Comédie',
    lat: 49.1216,
    lon: 6.1726,
    description: 'L\u2019un des plus anciens théâtres de France encore en activité.',
  },
  {
    name: 'Cathédrale Saint-Étienne',
    category: 'culture',
    kind: 'Monument',
    area: 'Ancienne Ville',
    address: 'place d\u2019Armes',
    lat: 49.1202,
    lon: 6.1757,
    hours: week([['08:00', '18:00']]),
    description:
      'La « lanterne du Bon Dieu » et ses vitraux, de Hermann de Munster à Marc Chagall.',
  },
  {
    name: 'Temple Neuf',
    category: 'culture',
    kind: 'Monument',
    area: 'Les Îles',
    address: 'place de la Comédie',
    lat: 49.1213,
    lon: 6.1738,
    description: 'Temple protestant de grès clair au bord de la Moselle.',
  },
  {
    name: 'Porte des Allemands',
    category: 'culture',
    kind: 'Monument',
    area: 'Outre-Seille',
    address: 'boulevard André-Maginot',
    lat: 49.1176,
    lon: 6.1858,
    hours: week([['10:00', '18:00']], [0]),
    description: 'Porte fortifiée et château-pont sur la Seille.',
  },
  {
    name: 'Marché couvert',
    category: 'producteurs',
    kind: 'Marché couvert',
    area: 'Ancienne Ville',
    address: '1 place de la Cathédrale',
    lat: 49.1206,
    lon: 6.1764,
    hours: week([['07:00', '19:00']], [0, 6]),
    description: 'Halle de producteurs et de commerçants face à la cathédrale.',
  },
  {
    name: 'Jardin botanique',
    category: 'parcs',
    kind: 'Jardin botanique',
    area: 'Montigny-lès-Metz',
    address: '27 ter rue de Pont-à-Mousson',
    lat: 49.0972,
    lon: 6.1616,
    hours: week([['08:00', '19:00']]),
    description: 'Serres tropicales et collections de plantes dans un parc du XIXe siècle.',
  },
  {
    name: 'Plan d\u2019eau',
    category: 'parcs',
    kind: 'Plan d\u2019eau',
    area: 'Les Îles',
    address: 'quai des Régates',
    lat: 49.1148,
    lon: 6.1682,
    hours: week([['00:00', '24:00']]),
    description: 'Promenade, pédalos et coucher de soleil sur la Moselle.',
  },
  {
    name: 'Esplanade',
    category: 'parcs',
    kind: 'Jardin public',
    area: 'Ancienne Ville',
    address: 'place de la République',
    lat: 49.1162,
    lon: 6.1733,
    hours: week([['00:00', '24:00']]),
    description: 'Jardins en terrasse avec vue sur le plan d\u2019eau.',
  },
  {
    name: 'Parc de la Seille',
    category: 'parcs',
    kind: 'Parc urbain',
    area: 'Sablon',
    address: 'avenue de l\u2019Amphithéâtre',
    lat: 49.1048,
    lon: 6.1872,
    hours: week([['00:00', '24:00']]),
    description: 'Vingt hectares de prairies et d\u2019aires de jeux le long de la Seille.',
  },
  {
    name: 'Jardin Jean-Marie Pelt',
    category: 'parcs',
    kind: 'Parc naturel urbain',
    area: 'Grigy-Technopôle',
    address: 'rue du Bois-de-Grigy',
    lat: 49.0985,
    lon: 6.2345,
    hours: week([['07:00', '21:00']]),
    description: 'Jardins thématiques et zones humides aux portes de la ville.',
  },
  {
    name: 'Les Arènes',
    category: 'sport',
    kind: 'Palais omnisports',
    area: 'Nouvelle Ville',
    address: '5 avenue Louis-le-Débonnaire',
    lat: 49.1061,
    lon: 6.1852,
    description: 'Grande salle de sport et de spectacles.',
  },
  {
    name: 'Stade Saint-Symphorien',
    category: 'sport',
    kind: 'Stade de football',
    area: 'Longeville-lès-Metz',
    address: '3 boulevard Saint-Symphorien',
    lat: 49.1098,
    lon: 6.1594,
    description: 'Le stade du FC Metz, sur l\u2019île Saint-Symphorien.',
  },
  {
    name: 'Piscine Lothaire',
    category: 'sport',
    kind: 'Piscine',
    area: 'Plantières',
    address: 'rue Lothaire',
    lat: 49.1102,
    lon: 6.1995,
    hours: week([['07:00', '20:00']], [], { 6: [['08:00', '12:30']] }),
    description: 'Bassins couverts ouverts au public et aux clubs.',
  },
];

/** The places the journeys and screenshots visit by address: fixed, whatever the generator draws. */
export const SHOWCASE = {
  /** A café with a German number, open on Wednesday mornings. */
  german: 'p-093',
  /** A shop with week hours, and reviews of every age. */
  boutique: 'p-195',
  /** A café found by searching "caf". */
  mirabelle: 'p-101',
} as const;

/**
 * The names written in `showcasePlaces`, repeated here by hand, so a rename has to be made in
 * both. The trades can produce two of them by themselves: "Café" with "Mirabelle", and "Boutique"
 * with "Jeanne". Unless a draw is checked against this list, a second place could carry the name
 * of a showcase one.
 */
export const RESERVED_NAMES = ['Le Café de la Cathédrale', 'Boutique Jeanne', 'Café Mirabelle'];

/** The area of that name (the first one for a name not known). */
export const areaOf = (name: string): AreaFact => AREAS.find((a) => a.area === name) ?? AREAS[0];

/** A hand-written place, put at its showcase address over what was drawn there. */
export type ShowcasePlace = {
  /**
   * One of the `SHOWCASE` values. It stands outside the record because the record type leaves `id`
   * out.
   */
  id: string;
  /**
   * The entry of `TRADES` itself, not a copy. The record repeats its kind, but the partner lines
   * are found only here.
   */
  trade: Trade;
  /**
   * Everything a place detail holds except its id and source name, which whoever assembles the
   * final place has to add.
   */
  record: Omit<PlaceDetail, 'id' | 'sourceName'>;
  /** A partner whatever the pick of partners draws. */
  alwaysPartner?: true;
};

/**
 * Builds the three records afresh on each call, with nothing drawn at random. Dates are counted
 * back from `anchor`, so the reviews keep the same age whichever day the demonstration is set on.
 * The ratings are written by hand and are not the mean of the reviews listed: the first café shows
 * 3.9 over 272 ratings, while its three reviews of 4, 4 and 3 stars average about 3.67.
 */
export function showcasePlaces(anchor: Day): ShowcasePlace[] {
  // Taken by position, so the "Café" trade must stay first among the bars and cafés. It must also
  // keep two descriptions, since Café Mirabelle uses the second.
  const cafe = TRADES['bars-cafes'][0];
  // Found by the exact text of its kind. The cast hides a failed search from the compiler, so
  // after a rename in `TRADES` the first sign would be an error on reading `shop.kind` below.
  const shop = TRADES.boutiques.find((t) => t.kind === 'Créateurs locaux') as Trade;
  // Area, postal code and city are all read from this one entry, so the three agree in the record.
  const cathedral = areaOf('Ancienne Ville');
  const nouvelle = areaOf('Nouvelle Ville');
  // The entries differ on purpose in what they exercise. Review dates come as a bare day, as a day
  // with a UTC time, and once not at all, so readers must accept all three. The shop's reviews lie
  // 886, 362 and 350 days back: one over two years old, two just under a year. Café Mirabelle has
  // no rating, reviews, check date or partner flag, and so covers a record with the optional parts
  // absent. The three phone numbers are written in different styles too.
  return [
    {
      id: SHOWCASE.german,
      trade: cafe,
      alwaysPartner: true,
      record: {
        name: 'Le Café de la Cathédrale',
        category: 'bars-cafes',
        kind: cafe.kind,
        area: cathedral.area,
        address: '9 place de Chambre',
        postalCode: cathedral.postalCode,
        city: cathedral.city,
        lat: 49.1204,
        lon: 6.1749,
        hours: HOURS['bars-cafes'][1],
        phone: '+49 681 355 8880',
        description: 'Un comptoir où l\u2019on se retrouve.',
        rating: 3.9,
        ratingCount: 272,
        reviews: [
          {
            stars: 4,
            body: 'Accueil en allemand et en anglais, pratique pour nos amis sarrois.',
            publishedOn: addDays(anchor, -554),
          },
          { stars: 4, body: REVIEWS[4][0], publishedOn: `${addDays(anchor, -431)}T10:00:00Z` },
          { stars: 3, body: REVIEWS[3][0] },
        ],
        checkedOn: addDays(anchor, -27),
      },
    },
    {
      id: SHOWCASE.boutique,
      trade: shop,
      alwaysPartner: true,
      record: {
        name: 'Boutique Jeanne',
        category: 'boutiques',
        kind: shop.kind,
        area: nouvelle.area,
        address: '5 rue Gambetta',
        postalCode: nouvelle.postalCode,
        city: nouvelle.city,
        lat: 49.1075,
        lon: 6.17548,
        hours: HOURS.boutiques[0],
        phone: '+33 6 39 98 78 16',
        description: shop.descriptions[0],
        rating: 3.6,
        ratingCount: 264,
        reviews: [
          { stars: 4, body: REVIEWS[4][1], publishedOn: addDays(anchor, -886) },
          { stars: 3, body: REVIEWS[3][1], publishedOn: `${addDays(anchor, -362)}T08:01:00Z` },
          { stars: 4, body: REVIEWS[4][2], publishedOn: addDays(anchor, -350) },
        ],
        checkedOn: addDays(anchor, -11),
      },
    },
    {
      id: SHOWCASE.mirabelle,
      trade: cafe,
      record: {
        name: 'Café Mirabelle',
        category: 'bars-cafes',
        kind: cafe.kind,
        area: nouvelle.area,
        address: '14 rue Charlemagne',
        postalCode: nouvelle.postalCode,
        city: nouvelle.city,
        lat: 49.1091,
        lon: 6.1739,
        hours: HOURS['bars-cafes'][1],
        description: cafe.descriptions[1],
        phone: '03 53 48 27 61',
      },
    },
  ];
}
