// Which of the app's categories a DATAtourisme record belongs to, read from the classes
// of the ontology (https://www.datatourisme.fr/ontology/core) that the record lists in its
// "@type", most telling first. A record lists its class and the ancestors of that class
// ("Concert", "CulturalEvent", "EntertainmentAndEvent"), and often several classes at once
// (a concert in a church, a hotel with a restaurant): the first row of the table that
// names one of the record's classes decides. Themes are read only when no specific class
// did, so that a museum of farming stays a museum.
import { fold } from './text';

/** Why a record is left out of the directory. */
export type SkipReason = 'accommodation' | 'tourist information' | 'business venue' | 'service';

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
 * Places. Eating, drinking, going out and show venues come before the rows that leave a
 * record out, so that a hotel with a restaurant is listed as a restaurant.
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
    },
  },
  {
    to: 'bars-cafes',
    classes: {
      BistroOrWineBar: 'Bar à vins',
      BarOrPub: 'Bar',
      CafeOrTeahouse: 'Café, salon de thé',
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
    to: 'bien-etre',
    classes: {
      Spa: 'Établissement thermal',
      ThalassotherapyCentre: 'Thalassothérapie',
      BalneotherapyCentre: 'Balnéothérapie',
    },
  },
  {
    to: { skip: 'service' },
    classes: { ConvenientService: '', Transport: '', MedicalPlace: '', ServiceProvider: '' },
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
      RemarkableBuilding: 'Monument',
      RemembranceSite: 'Lieu de mémoire',
      ArcheologicalSite: 'Site archéologique',
      IndustrialSite: 'Site industriel',
      Mill: 'Moulin',
    },
  },
  {
    to: 'loisirs',
    classes: {
      ZooAnimalPark: 'Parc animalier',
      ThemePark: 'Parc de loisirs',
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
    },
  },
  {
    to: 'sport',
    classes: {
      SwimmingPool: 'Piscine',
      ClimbingWall: 'Escalade',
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
    },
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
      PointOfView: 'Point de vue',
      NaturalHeritage: 'Site naturel',
    },
  },
];

const PLACE_THEMES: readonly ThemeRow[] = [
  { pattern: /spa\b|wellness|bien.?etre|hammam|massage|sauna|thalasso|balneo/, to: 'bien-etre' },
  { pattern: /escalade|climb|piscine|swim|tennis|golf|fitness|equitation|sport/, to: 'sport' },
  { pattern: /jardin|garden|parc\b|park\b/, to: 'parcs' },
];

const PLACE_PARENTS: readonly ClassRow[] = [
  { to: 'restaurants', classes: { FoodEstablishment: 'Restaurant' } },
  { to: 'culture', classes: { CulturalSite: 'Site culturel', TechnicalHeritage: 'Patrimoine' } },
  { to: 'producteurs', classes: { TastingProvider: 'Producteur' } },
  { to: 'boutiques', classes: { Store: 'Commerce' } },
  { to: 'loisirs', classes: { SportsAndLeisurePlace: '' } },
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

/**
 * The place category of a record, the French kind its class gives (empty when the class
 * is too broad to say anything), or the reason to leave it out.
 */
export function placeVerdict(types: readonly string[], themes: readonly string[]): PlaceVerdict {
  const hit = firstRow(types, PLACE_CLASSES);
  if (hit) {
    if (typeof hit.row.to !== 'string') return { skip: hit.row.to.skip };
    return { category: hit.row.to, kind: hit.row.classes[hit.name] || undefined, specific: true };
  }
  const byTheme = themeRow(themes, PLACE_THEMES);
  if (byTheme) return { category: byTheme, specific: false };
  const parent = firstRow(types, PLACE_PARENTS);
  if (parent) {
    return {
      category: parent.row.to as string,
      kind: parent.row.classes[parent.name] || undefined,
      specific: false,
    };
  }
  return { category: 'loisirs', specific: false };
}
