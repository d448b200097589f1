// The demonstration addresses: a few public landmarks of Metz, and invented shops,
// restaurants and bars (invented so that no real business gets made-up ratings or
// reviews). Generated from a fixed seed; dates are counted back from `anchor`.
import type { Day, PlaceDetail, PlaceReview, WeekHours } from '../data/types';
import { addDays } from './dates';
import { AREAS, DEMO_SOURCE_NAME, type AreaFact } from './facts';
import { rng, type Rng } from './random';

type PlaceCategory =
  | 'restaurants'
  | 'bars-cafes'
  | 'nuit'
  | 'loisirs'
  | 'culture'
  | 'boutiques'
  | 'producteurs'
  | 'parcs'
  | 'bien-etre'
  | 'sport';

type Span = [string, string];
const CLOSED: Span[] = [];
/** Seven day entries, Monday first, from a weekday pattern. */
function week(
  open: Span[],
  closedDays: number[] = [],
  overrides: Record<number, Span[]> = {},
): WeekHours {
  return Array.from({ length: 7 }, (_, d) =>
    closedDays.includes(d) ? CLOSED : (overrides[d] ?? open).map((s) => [s[0], s[1]] as Span),
  );
}

const HOURS: Record<PlaceCategory, readonly WeekHours[]> = {
  restaurants: [
    week(
      [
        ['12:00', '14:00'],
        ['19:00', '22:30'],
      ],
      [0],
      { 6: [['12:00', '14:30']] },
    ),
    week(
      [
        ['11:45', '14:15'],
        ['18:45', '23:00'],
      ],
      [0, 1],
    ),
    week([['11:30', '22:00']]),
  ],
  'bars-cafes': [
    week([['17:00', '01:00']], [0], { 4: [['17:00', '02:00']], 5: [['15:00', '02:00']] }),
    week([['07:30', '19:00']], [6]),
    week(
      [
        ['08:00', '12:00'],
        ['14:00', '19:00'],
      ],
      [0, 6],
    ),
  ],
  nuit: [week([['23:00', '05:00']], [0, 1, 2, 6]), week([['22:00', '04:00']], [0, 1, 2, 3])],
  loisirs: [
    week([['14:00', '23:00']], [], { 4: [['14:00', '01:00']], 5: [['10:00', '01:00']] }),
    week([['10:00', '19:00']], [0]),
  ],
  culture: [
    week([['10:00', '18:00']], [1]),
    week([['13:00', '19:00']], [0], { 6: [['10:00', '18:00']] }),
  ],
  boutiques: [
    week(
      [
        ['10:00', '12:30'],
        ['14:00', '19:00'],
      ],
      [0, 6],
    ),
    week([['09:30', '19:00']], [6]),
  ],
  producteurs: [
    week([['08:00', '12:30']], [0, 2, 6]),
    week(
      [
        ['09:00', '12:00'],
        ['15:00', '19:00'],
      ],
      [0, 6],
    ),
  ],
  parcs: [week([['00:00', '24:00']]), week([['07:00', '20:00']])],
  'bien-etre': [week([['09:00', '19:00']], [0, 6]), week([['10:00', '20:00']], [6])],
  sport: [
    week([['06:30', '22:00']], [], { 6: [['08:00', '13:00']] }),
    week([['09:00', '21:00']], [6]),
  ],
};

const NAME_PARTS: Record<
  PlaceCategory,
  { first: readonly string[]; second: readonly string[]; kinds: readonly string[] }
> = {
  restaurants: {
    first: [
      'Le Bistrot',
      'La Table',
      'L\u2019Auberge',
      'La Brasserie',
      'La Cantine',
      'Pizzeria',
      'Crêperie',
      'Le Petit Four',
      'La Popote',
      'Chez',
    ],
    second: [
      'de Lucie',
      'du Graoully',
      'des Clercs',
      'Mirabelle',
      'du Pont',
      'Saint-Jacques',
      'de la Moselle',
      'Lorraine',
      'du Marché',
      'des Îles',
      'Serpenoise',
      'Napoli',
      'Marcel',
      'Suzanne',
    ],
    kinds: [
      'Cuisine lorraine',
      'Bistrot',
      'Brasserie',
      'Pizzeria',
      'Crêperie',
      'Cuisine du marché',
      'Restaurant végétarien',
      'Cuisine italienne',
      'Cuisine libanaise',
    ],
  },
  'bars-cafes': {
    first: [
      'Café',
      'Le Café',
      'Le Comptoir',
      'Bar',
      'L\u2019Estaminet',
      'Salon de thé',
      'La Buvette',
    ],
    second: [
      'des Arts',
      'du Théâtre',
      'Mirabelle',
      'de la Cathédrale',
      'du Sablon',
      'des Remparts',
      'Saint-Louis',
      'de la Gare',
      'du Temple',
      'Pierre',
    ],
    kinds: [
      'Café',
      'Bar à vins',
      'Salon de thé',
      'Bar à bières',
      'Café-librairie',
      'Brasserie artisanale',
      'Coffee shop',
    ],
  },
  nuit: {
    first: ['Le Club', 'La Nuit', 'Le Hangar', 'Le Caveau', 'L\u2019Usine'],
    second: ['Électrique', 'des Îles', 'du Saulcy', 'Noir', 'Mosaïque', 'Lunaire'],
    kinds: ['Boîte de nuit', 'Bar de nuit', 'Bar dansant', 'Club de jazz'],
  },
  loisirs: {
    first: [
      'Bowling',
      'Escape game',
      'Laser game',
      'Salle d\u2019arcade',
      'Mini-golf',
      'Karting',
      'Ludothèque',
    ],
    second: ['de Metz', 'des Remparts', 'du Technopôle', 'Graoully', 'de la Seille', 'des Étoiles'],
    kinds: [
      'Bowling',
      'Escape game',
      'Laser game',
      'Jeux vidéo',
      'Mini-golf',
      'Karting',
      'Jeux de société',
    ],
  },
  culture: {
    first: ['Galerie', 'Théâtre', 'Cinéma', 'Atelier d\u2019artistes', 'Salle'],
    second: [
      'du Haut-Poirier',
      'des Clercs',
      'Lumière',
      'de la Comédie',
      'Belle-Isle',
      'du Pont-des-Morts',
      'Mazelle',
    ],
    kinds: [
      'Galerie d\u2019art',
      'Théâtre',
      'Cinéma d\u2019art et d\u2019essai',
      'Salle de concerts',
      'Lieu culturel',
    ],
  },
  boutiques: {
    first: [
      'Librairie',
      'Fleuriste',
      'Épicerie fine',
      'Disquaire',
      'Friperie',
      'Boutique',
      'Maison',
    ],
    second: [
      'des Clercs',
      'Mirabelle',
      'du Graoully',
      'Taison',
      'Serpenoise',
      'Ladoucette',
      'des Allemands',
      'Jeanne',
    ],
    kinds: [
      'Librairie',
      'Fleuriste',
      'Épicerie fine',
      'Disquaire',
      'Friperie',
      'Créateurs locaux',
      'Papeterie',
    ],
  },
  producteurs: {
    first: ['Fromagerie', 'Ferme', 'Primeur', 'Brasserie', 'Domaine', 'Verger'],
    second: [
      'du Pays messin',
      'des Côtes de Moselle',
      'de la Seille',
      'Mirabelle',
      'du Coteau',
      'Saint-Quentin',
    ],
    kinds: [
      'Fromager',
      'Maraîcher',
      'Primeur',
      'Brasseur',
      'Vins de Moselle',
      'Mirabelles et confitures',
    ],
  },
  parcs: {
    first: ['Square', 'Jardin', 'Parc', 'Promenade'],
    second: [
      'des Tilleuls',
      'de la Roseraie',
      'des Remparts',
      'du Coteau',
      'des Vignes',
      'du Ruisseau',
    ],
    kinds: ['Square', 'Jardin public', 'Parc urbain', 'Jardin partagé'],
  },
  'bien-etre': {
    first: ['Spa', 'Hammam', 'Studio de yoga', 'Institut', 'Massages'],
    second: ['Zen', 'Lotus', 'de la Moselle', 'Sérénité', 'Mirabelle'],
    kinds: ['Spa', 'Hammam', 'Yoga', 'Institut de beauté', 'Massages'],
  },
  sport: {
    first: [
      'Salle d\u2019escalade',
      'Club de tennis',
      'Salle de sport',
      'Dojo',
      'Club d\u2019aviron',
    ],
    second: ['de Metz', 'des Remparts', 'du Saulcy', 'de la Moselle', 'Messin'],
    kinds: ['Escalade', 'Tennis', 'Fitness', 'Arts martiaux', 'Aviron'],
  },
};

const COUNTS: Record<PlaceCategory, number> = {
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

type Landmark = {
  name: string;
  category: PlaceCategory;
  kind: string;
  area: string;
  address: string;
  lat: number;
  lon: number;
  url?: string;
  hours?: WeekHours;
  description: string;
};

const LANDMARKS: readonly Landmark[] = [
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

const TAGLINES = [
  'La quiche comme chez mamie, le vin de Moselle en plus',
  'Torréfié sur place, chaque matin',
  'Le meilleur point de vue sur la cathédrale',
  'Des mirabelles toute l\u2019année',
  'Concerts gratuits le jeudi soir',
  'Cuisine du marché, carte courte, tout est fait maison',
  'Jeux de société à volonté',
  'Livres d\u2019occasion et café filtre',
  'Terrasse au bord de la Seille',
  'Fromages affinés dans nos caves',
  'Bières brassées à deux pas',
  'Ouvert tard, accueil chaleureux',
  'Un atelier de création chaque samedi',
  'Massages aux huiles de Lorraine',
  'Le coin des familles du Sablon',
  'Escalade pour tous, dès 6 ans',
  'Pizzas au feu de bois depuis 1987',
  'Paniers de légumes bio chaque mercredi',
];

const REVIEW_BODIES = [
  'Très bon accueil, on reviendra.',
  'Un peu d\u2019attente, mais ça vaut le coup.',
  'Cadre superbe et personnel aux petits soins.',
  'Correct sans plus.',
  'Une adresse qu\u2019on garde pour soi… et qu\u2019on partage quand même !',
  'Prix raisonnables pour la qualité.',
  'Bruyant le samedi soir.',
  'Parfait pour une sortie en famille.',
  'Décevant cette fois-ci, dommage.',
  'Incontournable à Metz.',
  'Accueil en allemand et en anglais, pratique pour nos amis sarrois.',
];

const DESCRIPTIONS: Record<PlaceCategory, readonly string[]> = {
  restaurants: [
    'Produits frais et recettes de saison.',
    'Une table conviviale au cœur du quartier.',
  ],
  'bars-cafes': ['Un comptoir où l\u2019on se retrouve.', 'Terrasse ensoleillée aux beaux jours.'],
  nuit: ['DJ résidents et soirées à thème.', 'Ambiance feutrée jusqu\u2019au bout de la nuit.'],
  loisirs: ['Réservation conseillée le week-end.', 'Idéal pour les groupes et les anniversaires.'],
  culture: ['Programmation renouvelée chaque mois.', 'Entrée libre pendant les vernissages.'],
  boutiques: [
    'Une sélection pointue et de bons conseils.',
    'Des créations locales et des idées cadeaux.',
  ],
  producteurs: ['Vente directe du producteur.', 'Produits de saison de la campagne messine.'],
  parcs: ['Bancs à l\u2019ombre et aire de jeux.', 'Un coin de verdure tranquille.'],
  'bien-etre': ['Sur rendez-vous.', 'Une pause douce en pleine ville.'],
  sport: ['Cours pour débutants et confirmés.', 'Séance d\u2019essai offerte.'],
};

/** Centre areas weigh more: that is where most places are. */
function pickArea(r: Rng): AreaFact {
  const heavy = AREAS.filter((a) =>
    ['Ancienne Ville', 'Outre-Seille', 'Les Îles', 'Nouvelle Ville', 'Sablon'].includes(a.area),
  );
  return r.chance(0.55) ? r.pick(heavy) : r.pick(AREAS);
}

function phone(r: Rng): string {
  const pair = (): string => String(r.int(0, 99)).padStart(2, '0');
  const x = r.next();
  // French numbers from the ranges set aside for fiction, so that no real line is listed.
  if (x < 0.35) return `+33 6 39 98 ${pair()} ${pair()}`;
  if (x < 0.6) return `03.53.48.${pair()}.${pair()}`;
  if (x < 0.9) return `03 53 48 ${pair()} ${pair()}`;
  if (x < 0.95) return `+49 681 ${r.int(100, 999)} ${r.int(1000, 9999)}`;
  return `+352 ${r.int(20, 29)} ${r.int(100, 999)} ${r.int(100, 999)}`;
}

function reviews(r: Rng, rating: number, anchor: Day): PlaceReview[] {
  return Array.from({ length: r.int(0, 3) }, () => {
    const stars = Math.max(1, Math.min(5, Math.round(rating + (r.next() - 0.5) * 2.4)));
    const review: PlaceReview = { stars, body: r.pick(REVIEW_BODIES) };
    const x = r.next();
    const day = addDays(anchor, -r.int(2, 900));
    if (x < 0.6) review.publishedOn = day;
    else if (x < 0.8)
      review.publishedOn = `${day}T${String(r.int(8, 21)).padStart(2, '0')}:${String(r.int(0, 59)).padStart(2, '0')}:00Z`;
    return review;
  });
}

function googleSearch(name: string, city: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${name}, ${city}`)}`;
}

/** The demonstration places; `anchor` is the day the data counts as collected. */
export function seedPlaces(anchor: Day): PlaceDetail[] {
  const r = rng('brizou-places');
  const places: PlaceDetail[] = [];
  const areaOf = (name: string): AreaFact => AREAS.find((a) => a.area === name) ?? AREAS[0];
  let n = 0;
  const nextId = (): string => `p-${String(++n).padStart(3, '0')}`;

  for (const l of LANDMARKS) {
    const a = areaOf(l.area);
    const place: PlaceDetail = {
      id: nextId(),
      name: l.name,
      category: l.category,
      kind: l.kind,
      area: a.area,
      address: l.address,
      postalCode: a.postalCode,
      city: a.city,
      lat: l.lat,
      lon: l.lon,
      description: l.description,
      googleUrl: googleSearch(l.name, a.city),
      sourceName: DEMO_SOURCE_NAME,
    };
    if (l.url) place.url = l.url;
    if (l.hours) place.hours = l.hours;
    places.push(place);
  }

  const names = new Set(places.map((p) => p.name));
  const categories = Object.keys(COUNTS) as PlaceCategory[];
  for (const category of categories) {
    const parts = NAME_PARTS[category];
    for (let i = 0; i < COUNTS[category]; i++) {
      const a = pickArea(r);
      let name = `${r.pick(parts.first)} ${r.pick(parts.second)}`;
      if (names.has(name)) name = `${name} (${a.area})`;
      if (names.has(name)) name = `${name} ${i + 1}`;
      names.add(name);
      const place: PlaceDetail = {
        id: nextId(),
        name,
        category,
        kind: r.pick(parts.kinds),
        area: a.area,
        address: `${r.int(1, 90)} ${r.pick(a.streets)}`,
        postalCode: a.postalCode,
        city: a.city,
        sourceName: DEMO_SOURCE_NAME,
      };
      if (!r.chance(0.04)) {
        place.lat = Math.round((a.lat + (r.next() - 0.5) * 0.008) * 1e5) / 1e5;
        place.lon = Math.round((a.lon + (r.next() - 0.5) * 0.012) * 1e5) / 1e5;
      }
      if (r.chance(0.85)) place.hours = r.pick(HOURS[category]);
      if (r.chance(0.8)) place.phone = phone(r);
      if (r.chance(0.6)) place.description = r.pick(DESCRIPTIONS[category]);
      if (r.chance(0.4)) place.url = `https://example.org/brizou-demo/adresses/${place.id}`;
      if (r.chance(0.85)) {
        place.rating = Math.round((3.4 + r.next() * 1.5) * 10) / 10;
        const big = r.chance(0.12);
        place.ratingCount = big ? r.int(1001, 4200) : r.int(1, 600);
        place.reviews = reviews(r, place.rating, anchor);
        place.googleUrl = googleSearch(name, a.city);
        place.checkedOn = addDays(anchor, -r.int(1, 45));
      }
      places.push(place);
    }
  }

  // Deterministic special cases that every client must cope with.
  const invented = places.slice(LANDMARKS.length);
  const rated = invented.filter((p) => p.rating != null);
  rated[0].ratingCount = 0;
  rated[0].reviews = [];
  rated[1].ratingCount = 0;
  rated[1].reviews = [];
  const closedOne =
    invented.find((p) => p.category === 'bars-cafes' && p.hours != null) ?? invented[0];
  closedOne.closed = true;

  // Partners: a steady pick across categories, each with its own line.
  const open = invented.filter((p) => !p.closed);
  TAGLINES.forEach((tagline, i) => {
    const p = open[(i * 17 + 5) % open.length];
    p.partner = true;
    p.partnerTagline = tagline;
  });
  return places;
}
