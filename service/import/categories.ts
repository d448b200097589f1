// Which of the app's categories a DATAtourisme record belongs to, read from the classes
// of the ontology (https://www.datatourisme.fr/ontology/core) that the record lists in its
// "@type". A record lists its class and the ancestors of that class ("Concert",
// "CulturalEvent", "EntertainmentAndEvent"), and often several classes at once (a concert
// in a church, a hotel with a restaurant). Events: the first row of their table that names
// one of the record's classes decides. Places: the finest of the record's classes decides
// (a wine bar is also a "Restaurant"), and a place to go out wins over the classes that
// leave a record out (a zoo with a "ConvenientService"). Themes are read only when no
// specific class did, so that a museum of farming stays a museum.
import { fold } from '../store/text';

/** Why a record is left out of the directory. */
export type SkipReason =
  | 'accommodation'
  | 'tourist information'
  | 'business venue'
  | 'service'
  | 'driving route'
  | 'unknown class';

export type PlaceVerdict =
  { category: string; kind?: string; specific: boolean } | { skip: SkipReason };

type ClassRow = {
  /** Class local names; the French text is the kind the class gives a place. */
  classes: Readonly<Record<string, string>>;
  to: string | { skip: SkipReason };
};

type ThemeRow = { pattern: RegExp; to: string };

/** Events: performances first, then the other specific natures, then the broad ones. */
const EVENT_CLASSES: readonly ClassRow[] = [
  {
    to: 'concerts-spectacles',
    classes: {
      Concert: 'Concert',
      Recital: 'Récital',
      Opera: 'Opéra',
      ShowEvent: 'Spectacle',
      TheaterEvent: 'Théâtre',
      DanceEvent: 'Danse',
      CircusEvent: 'Cirque',
      ScreeningEvent: 'Projection',
      VisualArtsEvent: 'Son et lumière',
    },
  },
  { to: 'expositions', classes: { Exhibition: 'Exposition' } },
  {
    to: 'sport',
    classes: {
      SportsCompetition: 'Compétition sportive',
      SportsDemonstration: 'Démonstration sportive',
      Rally: 'Rallye',
      Rambling: 'Randonnée',
    },
  },
  {
    to: 'marches-brocantes',
    classes: {
      Market: 'Marché',
      BricABrac: 'Brocante',
      GarageSale: 'Vide-grenier',
      FairOrShow: 'Foire ou salon',
    },
  },
  { to: 'enfants-familles', classes: { ChildrensEvent: 'Jeune public' } },
  {
    to: 'ateliers-conferences',
    classes: {
      Conference: 'Conférence',
      Seminar: 'Séminaire',
      Congress: 'Congrès',
      TrainingWorkshop: 'Atelier',
      Traineeship: 'Stage, atelier',
      Course: 'Cours',
      Reading: 'Lecture',
      ArtistSigning: 'Rencontre d’artiste',
    },
  },
  // Visits of a church or an abbey (heritage days…) are not festivities.
  {
    to: 'autres',
    classes: {
      Commemoration: 'Commémoration',
      ReligiousEvent: 'Évènement religieux',
      PilgrimageAndProcession: 'Pèlerinage',
      ReligiousSite: 'Site religieux',
      Church: 'Église',
      Collegiate: 'Collégiale',
      Cathedral: 'Cathédrale',
      Chapel: 'Chapelle',
      Abbey: 'Abbaye',
      Basilica: 'Basilique',
      Visit: 'Visite',
    },
  },
  {
    to: 'fetes',
    classes: {
      Carnival: 'Carnaval',
      Parade: 'Défilé',
      TraditionalCelebration: 'Fête traditionnelle',
      LocalAnimation: 'Animation locale',
      Harvest: 'Vendanges',
      Festival: 'Festival',
    },
  },
];

const EVENT_THEMES: readonly ThemeRow[] = [
  { pattern: /benevol|volunteer/, to: 'benevolat' },
  {
    pattern:
      /sport|climb|escalade|randonn|hiking|cycl|velo|course a pied|running|trail|football|tennis|natation|swim|yoga|fitness/,
    to: 'sport',
  },
  {
    pattern: /concert|musique|music|theatre|danse|dance|spectacle|cirque|cinema/,
    to: 'concerts-spectacles',
  },
  { pattern: /exposition|exhibition/, to: 'expositions' },
  { pattern: /enfant|child|famil|jeune public/, to: 'enfants-familles' },
  { pattern: /atelier|workshop|conference|stage|cours\b|initiation/, to: 'ateliers-conferences' },
  { pattern: /marche|brocante|vide.?grenier|braderie|puces/, to: 'marches-brocantes' },
  { pattern: /patrimoine|heritage|visite/, to: 'autres' },
];

/** Broad classes, read after themes: an open day is whatever it opens the doors to. */
const EVENT_PARENTS: readonly ClassRow[] = [
  { to: 'sport', classes: { SportsEvent: '', Game: '' } },
  // The ontology files open days under sales; one that tells nothing more is no sale.
  { to: 'autres', classes: { OpenDay: '' } },
  { to: 'marches-brocantes', classes: { SaleEvent: '' } },
  { to: 'ateliers-conferences', classes: { BusinessEvent: '' } },
  { to: 'fetes', classes: { SocialEvent: '' } },
];

const ACCOMMODATION: Readonly<Record<string, string>> = {
  Accommodation: '',
  HotelTrade: '',
  Hotel: '',
  CampingAndCaravanning: '',
  Camping: '',
  CamperVanArea: '',
  RentalAccommodation: '',
  SelfCateringAccommodation: '',
  Guesthouse: '',
  BedAndBreakfast: '',
  CollectiveAccommodation: '',
  HolidayResort: '',
  HolidayCentre: '',
  GroupLodging: '',
  ClubOrHolidayVillage: '',
  YouthHostelAndInternationalCenter: '',
  StopOverOrGroupLodge: '',
  ChildrensGite: '',
  LodgingBusiness: '',
};

/**
 * Places, in order of precedence between classes equally fine (a castle with a park is a
 * castle, a gourmet restaurant that serves tea a restaurant). The rows that leave a record
 * out count only when none of its classes is a place to go out.
 */
const PLACE_CLASSES: readonly ClassRow[] = [
  { to: 'nuit', classes: { NightClub: 'Discothèque', Cabaret: 'Cabaret' } },
  {
    to: 'restaurants',
    classes: {
      GourmetRestaurant: 'Restaurant gastronomique',
      HotelRestaurant: 'Hôtel-restaurant',
      BrasserieOrTavern: 'Brasserie',
      FarmhouseInn: 'Ferme-auberge',
      BoatRestaurant: 'Bateau-restaurant',
      MountainRestaurant: 'Restaurant d’altitude',
      SelfServiceCafeteria: 'Cafétéria',
      FastFoodRestaurant: 'Restauration rapide',
      StreetFood: 'Food truck',
      Restaurant: 'Restaurant',
      FoodEstablishment: 'Restaurant',
    },
  },
  {
    to: 'bars-cafes',
    classes: {
      BistroOrWineBar: 'Bar à vins',
      BarOrPub: 'Bar',
      CafeOrTeahouse: 'Salon de thé',
      IceCreamShop: 'Glacier',
    },
  },
  {
    to: 'culture',
    classes: {
      Theatre: 'Salle de spectacle',
      Theater: 'Théâtre',
      Auditorium: 'Auditorium',
      Cinema: 'Cinéma',
      CircusPlace: 'Cirque',
    },
  },
  {
    to: 'bien-etre',
    classes: {
      Spa: 'Établissement thermal',
      ThalassotherapyCentre: 'Thalassothérapie',
      BalneotherapyCentre: 'Balnéothérapie',
    },
  },
  {
    to: 'culture',
    classes: {
      Museum: 'Musée',
      InterpretationCentre: 'Centre d’interprétation',
      ArtGalleryOrExhibitionGallery: 'Galerie d’art',
      Library: 'Médiathèque',
      Cathedral: 'Cathédrale',
      Basilica: 'Basilique',
      Collegiate: 'Collégiale',
      Abbey: 'Abbaye',
      Church: 'Église',
      Chapel: 'Chapelle',
      Monastery: 'Monastère',
      Convent: 'Couvent',
      Cloister: 'Cloître',
      Temple: 'Temple',
      Synagogue: 'Synagogue',
      Mosque: 'Mosquée',
      ReligiousSite: 'Site religieux',
      Castle: 'Château',
      FortifiedCastle: 'Château fort',
      Palace: 'Palais',
      Citadel: 'Citadelle',
      Fort: 'Fort',
      DefenceSite: 'Site fortifié',
      RemarkableHouse: 'Maison remarquable',
      Tower: 'Tour',
      Aqueduct: 'Aqueduc',
      Bridge: 'Pont',
      RemarkableBuilding: 'Monument',
      RemembranceSite: 'Lieu de mémoire',
      ArcheologicalSite: 'Site archéologique',
      IndustrialSite: 'Site industriel',
      Mill: 'Moulin',
      TechnicalHeritage: 'Patrimoine',
      CulturalSite: 'Site culturel',
    },
  },
  {
    to: 'loisirs',
    classes: {
      ZooAnimalPark: 'Parc animalier',
      ThemePark: 'Parc de loisirs',
      AmusementPark: 'Parc d’attractions',
      VivariumAquarium: 'Aquarium',
      BowlingAlley: 'Bowling',
      Casino: 'Casino',
      LeisureComplex: 'Complexe de loisirs',
      MiniGolf: 'Mini-golf',
      BilliardRoom: 'Billard',
      KidsClub: 'Club enfants',
      PlayArea: 'Aire de jeux',
      TeachingFarm: 'Ferme pédagogique',
      SightseeingBoat: 'Bateau promenade',
      TouristTrain: 'Train touristique',
      SummerToboggan: 'Luge d’été',
      Trampoline: 'Trampoline',
      EscapeGame: 'Escape game',
      LaserGame: 'Laser game',
      Paintball: 'Paintball',
      Karting: 'Karting',
      AdventurePark: 'Parc aventure',
      LeisureBase: 'Base de loisirs',
      Visit: 'Visite',
      GuidedTour: 'Visite guidée',
      ActivityProvider: 'Activités de loisirs',
      SportsAndLeisurePlace: '',
      Product: '',
    },
  },
  {
    to: 'sport',
    classes: {
      MountainResort: 'Station de montagne',
      SkiResort: 'Station de ski',
      CrossCountrySkiArea: 'Ski de fond',
      SwimmingPool: 'Piscine',
      NaturalBathingSite: 'Baignade',
      NauticalCentre: 'Base nautique',
      WaterSportsCentre: 'Sports nautiques',
      ClimbingWall: 'Escalade',
      ClimbingSite: 'Site d’escalade',
      FitnessCenter: 'Salle de fitness',
      GolfCourse: 'Golf',
      TennisComplex: 'Tennis',
      SquashCourt: 'Squash',
      EquestrianCenter: 'Centre équestre',
      IceSkatingRink: 'Patinoire',
      Stadium: 'Stade',
      SportsHall: 'Palais des sports',
      Gymnasium: 'Gymnase',
      SportsClub: 'Club de sport',
      Velodrome: 'Vélodrome',
      Racetrack: 'Hippodrome',
      RacingCircuit: 'Circuit',
      BoulesPitch: 'Boulodrome',
      FitnessPath: 'Parcours de santé',
      TrackRollerOrSkateBoard: 'Skatepark',
      YachtClub: 'Club nautique',
      // Routes: their start is where one goes out to, and the route is the kind.
      WalkingTour: 'Randonnée',
      CyclingTour: 'Circuit à vélo',
      HorseTour: 'Randonnée à cheval',
      UnderwaterRoute: 'Sentier sous-marin',
    },
  },
  {
    to: 'loisirs',
    classes: { FluvialTour: 'Circuit sur l’eau', Tour: 'Circuit' },
  },
  {
    to: 'producteurs',
    classes: {
      WineCellar: 'Cave de dégustation',
      Brewery: 'Brasseur',
      Farmer: 'Éleveur',
      Producer: 'Producteur',
      ProducersGroup: 'Groupement de producteurs',
      Cooperative: 'Coopérative',
      Trader: 'Négociant',
      LocalProductsShop: 'Produits du terroir',
      Cellar: 'Cave',
      Winery: 'Domaine viticole',
      CoveredMarket: 'Marché couvert',
      TastingProvider: 'Producteur',
    },
  },
  {
    to: 'boutiques',
    classes: {
      BoutiqueOrLocalShop: 'Boutique',
      CraftsmanShop: 'Artisan d’art',
      AntiqueAndSecondhandGoodDealer: 'Antiquaire',
      DepartmentStore: 'Grand magasin',
      ShoppingCentreAndGallery: 'Galerie commerciale',
      HypermarketAndSupermarket: 'Supermarché',
      Bakery: 'Boulangerie',
      Store: 'Commerce',
    },
  },
  {
    to: 'parcs',
    classes: {
      ParkAndGarden: 'Parc et jardin',
      NaturalPark: 'Parc naturel',
      Forest: 'Forêt',
      Lake: 'Lac',
      Pond: 'Étang',
      River: 'Rivière',
      Waterfall: 'Cascade',
      Cave: 'Grotte',
      Cliff: 'Falaise',
      Beach: 'Plage',
      PointOfView: 'Point de vue',
      NaturalHeritage: 'Site naturel',
    },
  },
  // A route by road crosses a region: no place in town to go out to.
  { to: { skip: 'driving route' }, classes: { RoadTour: '' } },
  { to: { skip: 'accommodation' }, classes: ACCOMMODATION },
  {
    to: { skip: 'tourist information' },
    classes: {
      TouristInformationCenter: '',
      LocalTouristOffice: '',
      TourismCentre: '',
      DepartementTourismCommittee: '',
      RegionalTourismCommittee: '',
      IncomingTravelAgency: '',
      TourOperatorOrTravelAgency: '',
      TourGuideAgency: '',
      ProfessionalTourGuide: '',
      VolunteerTourGuideOrGreeter: '',
    },
  },
  {
    to: { skip: 'business venue' },
    classes: { BusinessPlace: '', ConventionCentre: '', ChamberOfCommerceAndIndustry: '' },
  },
  {
    to: { skip: 'service' },
    classes: { ConvenientService: '', Transport: '', MedicalPlace: '', ServiceProvider: '' },
  },
];

/**
 * Classes that name only a family of places: themes, when they tell more, are read
 * before them ("a sports and leisure place" with the theme "Spa" is a spa).
 */
const BROAD_PLACES: ReadonlySet<string> = new Set([
  'FoodEstablishment',
  'CulturalSite',
  'TechnicalHeritage',
  'TastingProvider',
  'Store',
  'SportsAndLeisurePlace',
  'Product',
]);

/**
 * The ontology's parent of a class, where records list a class with its ancestors: a wine
 * bar is "BistroOrWineBar" and "Restaurant", a castle "Castle", "RemarkableBuilding" and
 * "CulturalSite". A listed ancestor of another listed class never decides.
 */
const PARENTS: Readonly<Record<string, string>> = {
  Restaurant: 'FoodEstablishment',
  BarOrPub: 'FoodEstablishment',
  IceCreamShop: 'FoodEstablishment',
  ...Object.fromEntries(
    [
      'GourmetRestaurant',
      'HotelRestaurant',
      'BrasserieOrTavern',
      'FarmhouseInn',
      'BoatRestaurant',
      'MountainRestaurant',
      'SelfServiceCafeteria',
      'FastFoodRestaurant',
      'StreetFood',
      'BistroOrWineBar',
      'CafeOrTeahouse',
    ].map((c) => [c, 'Restaurant']),
  ),
  ...Object.fromEntries(
    [
      'Cathedral',
      'Basilica',
      'Collegiate',
      'Abbey',
      'Church',
      'Chapel',
      'Monastery',
      'Convent',
      'Cloister',
      'Temple',
      'Synagogue',
      'Mosque',
    ].map((c) => [c, 'ReligiousSite']),
  ),
  ...Object.fromEntries(['Citadel', 'Fort', 'FortifiedCastle'].map((c) => [c, 'DefenceSite'])),
  ...Object.fromEntries(
    ['Castle', 'Palace', 'RemarkableHouse', 'Tower', 'Aqueduct', 'Bridge'].map((c) => [
      c,
      'RemarkableBuilding',
    ]),
  ),
  Mill: 'TechnicalHeritage',
  IndustrialSite: 'TechnicalHeritage',
  ...Object.fromEntries(
    [
      'Museum',
      'InterpretationCentre',
      'ArtGalleryOrExhibitionGallery',
      'Library',
      'ReligiousSite',
      'DefenceSite',
      'RemarkableBuilding',
      'RemembranceSite',
      'ArcheologicalSite',
      'TechnicalHeritage',
      'Theatre',
      'Theater',
      'Cinema',
    ].map((c) => [c, 'CulturalSite']),
  ),
  ...Object.fromEntries(
    [
      'ZooAnimalPark',
      'ThemePark',
      'AmusementPark',
      'VivariumAquarium',
      'BowlingAlley',
      'Casino',
      'LeisureComplex',
      'MiniGolf',
      'NightClub',
      'SwimmingPool',
      'ClimbingWall',
      'GolfCourse',
      'TennisComplex',
      'EquestrianCenter',
      'IceSkatingRink',
      'MountainResort',
      'NauticalCentre',
      'SportsHall',
      'Stadium',
    ].map((c) => [c, 'SportsAndLeisurePlace']),
  ),
  SkiResort: 'MountainResort',
  CrossCountrySkiArea: 'MountainResort',
  ...Object.fromEntries(
    ['WalkingTour', 'CyclingTour', 'HorseTour', 'FluvialTour', 'RoadTour', 'UnderwaterRoute'].map(
      (c) => [c, 'Tour'],
    ),
  ),
  ...Object.fromEntries(
    [
      'BoutiqueOrLocalShop',
      'CraftsmanShop',
      'AntiqueAndSecondhandGoodDealer',
      'DepartmentStore',
      'ShoppingCentreAndGallery',
      'HypermarketAndSupermarket',
      'Bakery',
      'LocalProductsShop',
    ].map((c) => [c, 'Store']),
  ),
  ...Object.fromEntries(
    ['WineCellar', 'Brewery', 'Farmer', 'Producer', 'Cellar', 'Winery'].map((c) => [
      c,
      'TastingProvider',
    ]),
  ),
  ...Object.fromEntries(
    ['ParkAndGarden', 'NaturalPark', 'Forest', 'Lake', 'Pond', 'River', 'Waterfall', 'Cave'].map(
      (c) => [c, 'NaturalHeritage'],
    ),
  ),
  ...Object.fromEntries(
    ['Hotel', 'HotelTrade', 'CampingAndCaravanning', 'RentalAccommodation'].map((c) => [
      c,
      'Accommodation',
    ]),
  ),
  ActivityProvider: 'ServiceProvider',
  Visit: 'Product',
  GuidedTour: 'Visit',
};

type PlaceClass = { to: string | { skip: SkipReason }; kind: string; rank: number };

/** Every class of the table, with its row and its rank (lower wins a tie). */
const PLACE_TABLE: ReadonlyMap<string, PlaceClass> = new Map(
  PLACE_CLASSES.flatMap((row) =>
    Object.entries(row.classes).map(([name, kind]) => [name, row.to, kind] as const),
  )
    .filter(([name], i, all) => all.findIndex(([other]) => other === name) === i)
    .map(([name, to, kind], rank) => [name, { to, kind, rank }]),
);

const PLACE_THEMES: readonly ThemeRow[] = [
  { pattern: /spa\b|wellness|bien.?etre|hammam|massage|sauna|thalasso|balneo/, to: 'bien-etre' },
  { pattern: /escalade|climb|piscine|swim|tennis|golf|fitness|equitation|sport/, to: 'sport' },
  { pattern: /jardin|garden|parc\b|park\b/, to: 'parcs' },
];

function firstRow(types: readonly string[], rows: readonly ClassRow[]) {
  for (const row of rows) {
    // Within a row, the row's own order tells the finer class first.
    for (const name of Object.keys(row.classes)) {
      if (types.includes(name)) return { row, name };
    }
  }
  return undefined;
}

function themeRow(words: readonly string[], rows: readonly ThemeRow[]): string | undefined {
  const folded = words.map((w) => fold(w.replace(/([a-z])([A-Z])/g, '$1 $2')));
  for (const row of rows) if (folded.some((w) => row.pattern.test(w))) return row.to;
  return undefined;
}

/** The event category of a record with these class names and theme words. */
export function eventCategory(types: readonly string[], themes: readonly string[]): string {
  const hit = firstRow(types, EVENT_CLASSES);
  if (hit) return hit.row.to as string;
  const byTheme = themeRow(themes, EVENT_THEMES);
  if (byTheme) return byTheme;
  return (firstRow(types, EVENT_PARENTS)?.row.to as string | undefined) ?? 'autres';
}

/** Whether `ancestor` is above `name` in the ontology (a few levels at most). */
function isAncestor(ancestor: string, name: string): boolean {
  let at: string | undefined = PARENTS[name];
  for (let depth = 0; at !== undefined && depth < 8; depth++) {
    if (at === ancestor) return true;
    at = PARENTS[at];
  }
  return false;
}

const leavesOut = (name: string): boolean =>
  typeof (PLACE_TABLE.get(name) as PlaceClass).to !== 'string';

/**
 * The class that decides a place: of the record's finest classes (those no other of its
 * classes lies under), a place to go out when there is one, else one that leaves it out;
 * a class that names only a family comes after the others; the table's order settles
 * the rest.
 */
function finestPlaceClass(types: readonly string[]): string | undefined {
  const known = [...new Set(types)].filter((t) => PLACE_TABLE.has(t));
  const finest = known.filter((t) => !known.some((other) => isAncestor(t, other)));
  const going = finest.filter((t) => !leavesOut(t));
  const order = (t: string) =>
    (BROAD_PLACES.has(t) ? PLACE_TABLE.size : 0) + (PLACE_TABLE.get(t) as PlaceClass).rank;
  return (going.length > 0 ? going : finest).sort((a, b) => order(a) - order(b))[0];
}

/**
 * The place category of a record, the French kind its class gives (empty when the class
 * is too broad to say anything), or the reason to leave it out. A record whose classes
 * the table does not know and whose themes tell nothing is left out too, and counted.
 */
export function placeVerdict(types: readonly string[], themes: readonly string[]): PlaceVerdict {
  const name = finestPlaceClass(types);
  const found = name === undefined ? undefined : PLACE_TABLE.get(name);
  if (found && typeof found.to !== 'string') return { skip: found.to.skip };
  if (found && name !== undefined && !BROAD_PLACES.has(name)) {
    return { category: found.to as string, kind: found.kind || undefined, specific: true };
  }
  const byTheme = themeRow(themes, PLACE_THEMES);
  if (byTheme) return { category: byTheme, specific: false };
  if (found)
    return { category: found.to as string, kind: found.kind || undefined, specific: false };
  return { skip: 'unknown class' };
}
