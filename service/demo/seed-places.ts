// The demonstration addresses: a few public landmarks of Metz, and invented shops,
// restaurants and bars (invented so that no real business gets made-up ratings or
// reviews). Each invented place is drawn from one trade, which gives its name, kind,
// partner line, description and hours together. Generated from a fixed seed; dates are
// counted back from `anchor`.
import type { Day, PlaceDetail, PlaceReview, WeekHours } from '../../core/types';
import type { PlaceCategoryId } from '../../core/categories';
import { addDays } from '../../core/dates';
import { AREAS, type AreaFact } from '../store/areas';
import { DEMO_SOURCE, DEMO_SOURCE_NAME, STREETS } from './facts';
import { hashText, rng, type Rng } from './random';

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

const HOURS: Record<PlaceCategoryId, readonly WeekHours[]> = {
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

/**
 * A trade: what a place is. Its names, its kind, the partner lines and descriptions it
 * may carry and its usual hours all belong together, so that no stationer brews beer
 * and no crêperie calls itself a pizzeria.
 */
export type Trade = {
  kind: string;
  /** The first word or words of a name ("Crêperie", "Le Comptoir"). */
  stems: readonly string[];
  /** What may follow a stem; names are stem and second, nothing else. */
  seconds: readonly string[];
  taglines: readonly string[];
  descriptions: readonly string[];
  hours: readonly WeekHours[];
  /** Where such places are: the town centre, the outskirts and communes, or anywhere. */
  where?: 'centre' | 'outskirts';
  weight?: number;
};

const PEOPLE = ['de Lucie', 'de Marcel', 'de Suzanne', 'de Jeanne', 'de Paul', 'd\u2019Odile'];
const PLAIN = [
  'des Arts',
  'du Théâtre',
  'Mirabelle',
  'du Marché',
  'du Pont',
  'des Tilleuls',
  'Graoully',
  'des Remparts',
  'Saint-Jacques',
  'de la Place',
  'des Amis',
  'Lumière',
];

export const TRADES: Record<PlaceCategoryId, readonly Trade[]> = {
  restaurants: [
    {
      kind: 'Cuisine lorraine',
      stems: ['L\u2019Auberge', 'La Table', 'Le Bistrot'],
      seconds: ['du Graoully', 'Lorraine', 'de la Moselle', 'Mirabelle', ...PEOPLE],
      taglines: [
        'La quiche comme chez mamie, le vin de Moselle en plus',
        'Potée lorraine tous les jeudis',
      ],
      descriptions: ['Quiche, potée et tarte aux mirabelles, comme en Lorraine.'],
      hours: [HOURS.restaurants[0], HOURS.restaurants[1]],
      weight: 3,
    },
    {
      kind: 'Cuisine du marché',
      stems: ['La Popote', 'La Cantine', 'Le Petit Four'],
      seconds: ['du Marché', 'des Halles', ...PEOPLE],
      taglines: ['Cuisine du marché, carte courte, tout est fait maison'],
      descriptions: [
        'Produits frais et recettes de saison.',
        'Une ardoise qui change chaque jour.',
      ],
      hours: [HOURS.restaurants[0]],
      weight: 2,
    },
    {
      kind: 'Brasserie',
      stems: ['La Brasserie'],
      seconds: [
        'du Pont',
        'de la Gare',
        'des Arts',
        'Saint-Jacques',
        'du Théâtre',
        'de la Comédie',
      ],
      taglines: ['Choucroute et bière pression, service continu'],
      descriptions: ['Une grande salle animée, ouverte du déjeuner au soir.'],
      hours: [HOURS.restaurants[2]],
      where: 'centre',
    },
    {
      kind: 'Pizzeria',
      stems: ['Pizzeria'],
      seconds: ['Napoli', 'Da Marco', 'Bella Vita', 'Vesuvio', 'Roma', 'Da Nonna'],
      taglines: ['Pizzas au feu de bois depuis 1987'],
      descriptions: ['Pâte levée 48 heures et four à bois.'],
      hours: [HOURS.restaurants[1], HOURS.restaurants[2]],
      weight: 2,
    },
    {
      kind: 'Crêperie',
      stems: ['Crêperie'],
      seconds: ['Ty Breizh', 'du Port', 'Saint-Malo', 'de la Moselle', 'Bigoudène', 'Sarrasin'],
      taglines: ['Galettes de sarrasin et cidre fermier'],
      descriptions: ['Galettes de blé noir, crêpes au beurre salé et bolées de cidre.'],
      hours: [HOURS.restaurants[0]],
    },
    {
      kind: 'Cuisine italienne',
      stems: ['Trattoria'],
      seconds: ['Luigi', 'Sorrento', 'Toscana', 'Bella', 'Da Gino'],
      taglines: ['Pâtes fraîches faites chaque matin'],
      descriptions: ['Antipasti, pâtes fraîches et tiramisu maison.'],
      hours: [HOURS.restaurants[1]],
    },
    {
      kind: 'Cuisine libanaise',
      stems: ['Le Cèdre', 'Beyrouth', 'Les Jardins de Byblos'],
      seconds: ['', 'Saint-Louis', 'des Clercs'],
      taglines: ['Mezzés à partager et pain cuit minute'],
      descriptions: ['Mezzés, grillades et pâtisseries orientales.'],
      hours: [HOURS.restaurants[2]],
    },
    {
      kind: 'Restaurant végétarien',
      stems: ['Le Potager', 'La Cantine verte'],
      seconds: ['', 'de Lucie', 'des Saisons', 'du Square'],
      taglines: ['Légumes des maraîchers du Pays messin'],
      descriptions: ['Une cuisine végétarienne de saison, sans chichis.'],
      hours: [HOURS.restaurants[0]],
    },
  ],
  'bars-cafes': [
    {
      kind: 'Café',
      stems: ['Café', 'Le Café'],
      seconds: [
        'des Arts',
        'du Théâtre',
        'Mirabelle',
        'du Marché',
        'des Remparts',
        'du Temple',
        'de la Gare',
        'Pierre',
        'Saint-Louis',
      ],
      taglines: ['Le meilleur point de vue sur la place', 'Terrasse au soleil dès le matin'],
      descriptions: [
        'Un comptoir où l\u2019on se retrouve.',
        'Terrasse ensoleillée aux beaux jours.',
      ],
      hours: [HOURS['bars-cafes'][1]],
      weight: 3,
    },
    {
      kind: 'Bar à vins',
      stems: ['Le Comptoir', 'La Cave à manger'],
      seconds: ['des Vignes', 'des Côtes de Moselle', 'Saint-Jacques', 'du Pont', 'des Clercs'],
      taglines: ['Vins de Moselle au verre et planches de charcuterie'],
      descriptions: ['Une carte de vins de la région, servis au verre.'],
      hours: [HOURS['bars-cafes'][0]],
    },
    {
      kind: 'Bar à bières',
      stems: ['L\u2019Estaminet', 'La Buvette', 'Le Houblon'],
      seconds: ['des Remparts', 'du Pont', 'des Amis', 'Graoully', 'de la Gare'],
      taglines: ['Bières brassées à deux pas', 'Douze bières lorraines à la pression'],
      descriptions: ['Des bières de brasseurs lorrains, à la pression et en bouteille.'],
      hours: [HOURS['bars-cafes'][0]],
      weight: 2,
    },
    {
      kind: 'Salon de thé',
      stems: ['Salon de thé'],
      seconds: ['Mirabelle', 'des Tilleuls', 'de Jeanne', 'd\u2019Odile', 'des Roses'],
      taglines: ['Pâtisseries maison et thés en vrac'],
      descriptions: ['Thés du monde et pâtisseries faites le matin même.'],
      hours: [HOURS['bars-cafes'][2]],
    },
    {
      kind: 'Café-librairie',
      stems: ['Café-librairie'],
      seconds: ['des Mots', 'Page blanche', 'Chapitre', 'des Lettres'],
      taglines: ['Livres d\u2019occasion et café filtre'],
      descriptions: ['On y lit, on y boit un café, on repart avec un livre.'],
      hours: [HOURS['bars-cafes'][2]],
    },
    {
      kind: 'Coffee shop',
      stems: ['Le Torréfacteur', 'Grain de café'],
      seconds: ['', 'du Marché', 'des Arts'],
      taglines: ['Torréfié sur place, chaque matin'],
      descriptions: ['Cafés de spécialité torréfiés sur place.'],
      hours: [HOURS['bars-cafes'][1]],
    },
  ],
  nuit: [
    {
      kind: 'Boîte de nuit',
      stems: ['Le Club', 'L\u2019Usine', 'Le Hangar'],
      seconds: ['Électrique', 'du Saulcy', 'des Docks', 'Lunaire', 'Mosaïque'],
      taglines: ['DJ résidents du jeudi au samedi'],
      descriptions: ['DJ résidents et soirées à thème.'],
      hours: [HOURS.nuit[0]],
      weight: 2,
    },
    {
      kind: 'Bar de nuit',
      stems: ['La Nuit', 'Le Caveau'],
      seconds: ['des Îles', 'Bleue', 'des Étoiles', 'des Remparts'],
      taglines: ['Ouvert tard, accueil chaleureux'],
      descriptions: ['Ambiance feutrée jusqu\u2019au bout de la nuit.'],
      hours: [HOURS.nuit[1]],
    },
    {
      kind: 'Club de jazz',
      stems: ['Le Caveau', 'La Cave'],
      seconds: ['Jazz', 'Blue Note', 'du Swing'],
      taglines: ['Concerts de jazz chaque vendredi'],
      descriptions: ['Trios et jam-sessions sous les voûtes.'],
      hours: [HOURS.nuit[1]],
    },
  ],
  loisirs: [
    {
      kind: 'Bowling',
      stems: ['Bowling'],
      seconds: ['de Metz', 'des Remparts', 'du Technopôle', 'des Étoiles'],
      taglines: ['Seize pistes et un bar pour les mauvais perdants'],
      descriptions: ['Réservation conseillée le week-end.'],
      hours: [HOURS.loisirs[0]],
    },
    {
      kind: 'Escape game',
      stems: ['Escape game'],
      seconds: ['du Graoully', 'des Remparts', 'des Énigmes', 'de la Citadelle'],
      taglines: ['Une heure pour sortir de la citadelle'],
      descriptions: ['Idéal pour les groupes et les anniversaires.'],
      hours: [HOURS.loisirs[1]],
    },
    {
      kind: 'Laser game',
      stems: ['Laser game'],
      seconds: ['de Metz', 'des Étoiles', 'Galaxie'],
      taglines: ['Parties en équipe dès 7 ans'],
      descriptions: ['Idéal pour les groupes et les anniversaires.'],
      hours: [HOURS.loisirs[0]],
    },
    {
      kind: 'Mini-golf',
      stems: ['Mini-golf'],
      seconds: ['de la Seille', 'des Tilleuls', 'du Plan d\u2019eau'],
      taglines: ['Dix-huit trous au bord de l\u2019eau'],
      descriptions: ['En plein air, d\u2019avril à octobre.'],
      hours: [HOURS.loisirs[1]],
    },
    {
      kind: 'Karting',
      stems: ['Karting'],
      seconds: ['de Metz', 'du Technopôle', 'de la Moselle'],
      taglines: ['Piste couverte, karts électriques'],
      descriptions: ['Sessions de dix minutes, dès 12 ans.'],
      hours: [HOURS.loisirs[1]],
      where: 'outskirts',
    },
    {
      kind: 'Jeux de société',
      stems: ['Ludothèque', 'Bar à jeux'],
      seconds: ['des Dés', 'du Plateau', 'Meeple', 'des Joueurs'],
      taglines: ['Jeux de société à volonté'],
      descriptions: ['Plus de 800 jeux à découvrir, conseils compris.'],
      hours: [HOURS.loisirs[0]],
    },
    {
      kind: 'Salle d\u2019arcade',
      stems: ['Salle d\u2019arcade'],
      seconds: ['Pixel', 'des Étoiles', 'Rétro'],
      taglines: ['Bornes d\u2019arcade des années 80 à nos jours'],
      descriptions: ['Des bornes d\u2019arcade et des flippers en libre accès.'],
      hours: [HOURS.loisirs[0]],
    },
  ],
  culture: [
    {
      kind: 'Galerie d\u2019art',
      stems: ['Galerie'],
      seconds: ['du Haut-Poirier', 'des Clercs', 'Mazelle', 'Belle-Isle', 'Lumière'],
      taglines: ['Un artiste de la Grande Région chaque mois'],
      descriptions: [
        'Programmation renouvelée chaque mois.',
        'Entrée libre pendant les vernissages.',
      ],
      hours: [HOURS.culture[1]],
      weight: 2,
    },
    {
      kind: 'Théâtre',
      stems: ['Théâtre'],
      seconds: ['du Pont-des-Morts', 'de la Comédie', 'des Clercs', 'du Saulcy'],
      taglines: ['Une création maison chaque saison'],
      descriptions: ['Une petite salle de 120 places pour le théâtre d\u2019aujourd\u2019hui.'],
      hours: [HOURS.culture[1]],
    },
    {
      kind: 'Cinéma d\u2019art et d\u2019essai',
      stems: ['Cinéma'],
      seconds: ['Lumière', 'Belle-Isle', 'Le Palace', 'Caméo'],
      taglines: ['Films en version originale, tous les soirs'],
      descriptions: ['Films d\u2019auteur en version originale sous-titrée.'],
      hours: [HOURS.culture[1]],
    },
    {
      kind: 'Atelier d\u2019artistes',
      stems: ['Atelier d\u2019artistes'],
      seconds: ['Mazelle', 'des Tanneurs', 'du Haut-Poirier'],
      taglines: ['Un atelier de création chaque samedi'],
      descriptions: ['Des artistes au travail, portes ouvertes le samedi.'],
      hours: [HOURS.culture[0]],
    },
  ],
  boutiques: [
    {
      kind: 'Librairie',
      stems: ['Librairie'],
      seconds: ['des Clercs', 'Taison', 'Serpenoise', 'Ladoucette', 'Page blanche'],
      taglines: ['Des libraires qui lisent tout ce qu\u2019ils vendent'],
      descriptions: ['Une sélection pointue et de bons conseils.'],
      hours: [HOURS.boutiques[0], HOURS.boutiques[1]],
    },
    {
      kind: 'Fleuriste',
      stems: ['Fleuriste', 'Fleurs'],
      seconds: ['des Allemands', 'de Jeanne', 'Mirabelle', 'des Saisons'],
      taglines: ['Fleurs de producteurs lorrains'],
      descriptions: ['Bouquets de saison et plantes de la région.'],
      hours: [HOURS.boutiques[1]],
    },
    {
      kind: 'Épicerie fine',
      stems: ['Épicerie fine', 'Maison'],
      seconds: ['Mirabelle', 'du Graoully', 'Serpenoise', 'Lorraine'],
      taglines: ['Des mirabelles toute l\u2019année'],
      descriptions: ['Confitures, eaux-de-vie et spécialités lorraines.'],
      hours: [HOURS.boutiques[1]],
    },
    {
      kind: 'Disquaire',
      stems: ['Disquaire', 'Vinyles'],
      seconds: ['Taison', 'des Allemands', 'Microsillon'],
      taglines: ['Vinyles neufs et d\u2019occasion, platines d\u2019écoute'],
      descriptions: ['Du jazz au rock, en neuf et en occasion.'],
      hours: [HOURS.boutiques[0]],
    },
    {
      kind: 'Friperie',
      stems: ['Friperie'],
      seconds: ['Taison', 'des Allemands', 'Seconde Vie', 'Ladoucette'],
      taglines: ['Vêtements de seconde main triés sur le volet'],
      descriptions: ['Des vêtements d\u2019occasion choisis avec soin.'],
      hours: [HOURS.boutiques[0]],
    },
    {
      kind: 'Créateurs locaux',
      stems: ['Boutique', 'Atelier'],
      seconds: ['des Créateurs', 'Jeanne', 'du Graoully', 'Ladoucette'],
      taglines: ['Des créations locales et des idées cadeaux'],
      descriptions: ['Des créations locales et des idées cadeaux.'],
      hours: [HOURS.boutiques[0]],
    },
    {
      kind: 'Papeterie',
      stems: ['Papeterie'],
      seconds: ['des Clercs', 'Taison', 'Serpenoise', 'du Palais'],
      taglines: ['Carnets, encres et papiers d\u2019artisans'],
      descriptions: ['Carnets, stylos et papiers fabriqués en France.'],
      hours: [HOURS.boutiques[0]],
    },
  ],
  producteurs: [
    {
      kind: 'Fromager',
      stems: ['Fromagerie'],
      seconds: ['du Pays messin', 'de la Seille', 'Saint-Quentin', 'du Coteau'],
      taglines: ['Fromages affinés dans nos caves'],
      descriptions: ['Fromages de la ferme, affinés sur place.'],
      hours: [HOURS.producteurs[1]],
    },
    {
      kind: 'Maraîcher',
      stems: ['Ferme', 'Les Jardins'],
      seconds: ['du Pays messin', 'de la Seille', 'des Côtes de Moselle', 'Saint-Quentin'],
      taglines: ['Paniers de légumes bio chaque mercredi'],
      descriptions: ['Légumes de saison cueillis le matin même.'],
      hours: [HOURS.producteurs[0]],
      where: 'outskirts',
      weight: 2,
    },
    {
      kind: 'Brasseur',
      stems: ['Brasserie artisanale'],
      seconds: ['du Graoully', 'de la Seille', 'Mirabelle', 'des Côtes de Moselle'],
      taglines: ['Bières brassées sur place, vente à la tireuse'],
      descriptions: ['Bières brassées et embouteillées sur place.'],
      hours: [HOURS.producteurs[1]],
    },
    {
      kind: 'Vins de Moselle',
      stems: ['Domaine'],
      seconds: ['du Coteau', 'des Côtes de Moselle', 'Saint-Quentin', 'de la Croix'],
      taglines: ['Dégustation au caveau le samedi'],
      descriptions: ['Vins AOC Moselle, vendus au domaine.'],
      hours: [HOURS.producteurs[1]],
      where: 'outskirts',
    },
    {
      kind: 'Mirabelles et confitures',
      stems: ['Verger'],
      seconds: ['du Pays messin', 'du Coteau', 'Saint-Quentin', 'des Côtes de Moselle'],
      taglines: ['Des mirabelles toute l\u2019année'],
      descriptions: ['Mirabelles fraîches en août, confitures et eau-de-vie toute l\u2019année.'],
      hours: [HOURS.producteurs[0]],
      where: 'outskirts',
    },
  ],
  parcs: [
    {
      kind: 'Square',
      stems: ['Square'],
      seconds: ['des Tilleuls', 'de la Roseraie', 'du Ruisseau', 'des Marronniers'],
      taglines: ['Bancs à l\u2019ombre et aire de jeux'],
      descriptions: ['Bancs à l\u2019ombre et aire de jeux.'],
      hours: [HOURS.parcs[0]],
    },
    {
      kind: 'Jardin public',
      stems: ['Jardin'],
      seconds: ['des Remparts', 'de la Roseraie', 'des Vignes', 'du Coteau'],
      taglines: ['Un coin de verdure tranquille'],
      descriptions: ['Un coin de verdure tranquille.'],
      hours: [HOURS.parcs[1]],
    },
    {
      kind: 'Parc urbain',
      stems: ['Parc'],
      seconds: ['des Tilleuls', 'du Ruisseau', 'des Coteaux', 'du Château d\u2019eau'],
      taglines: ['Pelouses, étang et parcours de santé'],
      descriptions: ['Grandes pelouses et allées ombragées.'],
      hours: [HOURS.parcs[0]],
    },
    {
      kind: 'Jardin partagé',
      stems: ['Jardin partagé'],
      seconds: ['des Voisins', 'du Ruisseau', 'des Semeurs'],
      taglines: ['Une parcelle pour chaque voisin qui le demande'],
      descriptions: ['Des parcelles cultivées par les habitants du quartier.'],
      hours: [HOURS.parcs[1]],
    },
  ],
  'bien-etre': [
    {
      kind: 'Spa',
      stems: ['Spa'],
      seconds: ['Zen', 'Lotus', 'de la Moselle', 'Sérénité'],
      taglines: ['Sauna, hammam et bassin chauffé'],
      descriptions: ['Une pause douce en pleine ville.'],
      hours: [HOURS['bien-etre'][1]],
    },
    {
      kind: 'Hammam',
      stems: ['Hammam'],
      seconds: ['Zen', 'des Mille et Une Nuits', 'Sérénité'],
      taglines: ['Gommage au savon noir et thé à la menthe'],
      descriptions: ['Hammam traditionnel, gommage et enveloppement.'],
      hours: [HOURS['bien-etre'][1]],
    },
    {
      kind: 'Yoga',
      stems: ['Studio de yoga'],
      seconds: ['Lotus', 'Zen', 'Prana', 'de la Moselle'],
      taglines: ['Cours tous niveaux, premier cours offert'],
      descriptions: ['Hatha, vinyasa et yin, en petits groupes.'],
      hours: [HOURS['bien-etre'][0]],
    },
    {
      kind: 'Institut de beauté',
      stems: ['Institut'],
      seconds: ['Mirabelle', 'Sérénité', 'Lotus', 'de Jeanne'],
      taglines: ['Soins du visage aux plantes de Lorraine'],
      descriptions: ['Sur rendez-vous.'],
      hours: [HOURS['bien-etre'][0]],
    },
    {
      kind: 'Massages',
      stems: ['Massages'],
      seconds: ['Zen', 'Sérénité', 'Lotus', 'de la Moselle'],
      taglines: ['Massages aux huiles de Lorraine'],
      descriptions: ['Sur rendez-vous.', 'Une pause douce en pleine ville.'],
      hours: [HOURS['bien-etre'][0]],
    },
  ],
  sport: [
    {
      kind: 'Escalade',
      stems: ['Salle d\u2019escalade'],
      seconds: ['de Metz', 'des Remparts', 'du Saulcy', 'Vertige'],
      taglines: ['Escalade pour tous, dès 6 ans'],
      descriptions: ['Blocs et voies, location de chaussons sur place.'],
      hours: [HOURS.sport[1]],
    },
    {
      kind: 'Tennis',
      stems: ['Club de tennis', 'Tennis club'],
      seconds: ['de Metz', 'Messin', 'des Remparts', 'de la Moselle'],
      taglines: ['Courts couverts et terre battue'],
      descriptions: ['Cours pour débutants et confirmés.'],
      hours: [HOURS.sport[0]],
    },
    {
      kind: 'Fitness',
      stems: ['Salle de sport'],
      seconds: ['de Metz', 'des Remparts', 'Messin', 'Énergie'],
      taglines: ['Ouvert dès 6 h 30, coachs sur place'],
      descriptions: ['Séance d\u2019essai offerte.'],
      hours: [HOURS.sport[0]],
    },
    {
      kind: 'Arts martiaux',
      stems: ['Dojo'],
      seconds: ['de Metz', 'Messin', 'du Saulcy', 'des Remparts'],
      taglines: ['Judo, karaté et aïkido dès 5 ans'],
      descriptions: ['Cours pour débutants et confirmés.'],
      hours: [HOURS.sport[1]],
    },
    {
      kind: 'Aviron',
      stems: ['Club d\u2019aviron', 'Cercle d\u2019aviron'],
      seconds: ['de Metz', 'de la Moselle', 'Messin'],
      taglines: ['Initiations sur la Moselle le samedi matin'],
      descriptions: ['Sorties sur la Moselle, initiations le week-end.'],
      hours: [HOURS.sport[1]],
    },
  ],
};

type Stars = 1 | 2 | 3 | 4 | 5;

/** Parks get words for a walk, not for a welcome. */
const PARK_REVIEWS: Record<Stars, readonly string[]> = {
  5: ['Un havre de paix en pleine ville.', 'Magnifique au printemps.'],
  4: ['Très agréable pour une promenade.', 'Bien entretenu, idéal avec les enfants.'],
  3: ['Agréable, mais peu de bancs à l\u2019ombre.'],
  2: ['Mal entretenu cette saison, dommage.'],
  1: ['Sale et mal entretenu.'],
};

const REVIEWS: Record<Stars, readonly string[]> = {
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

/** Reviews whose stars gather around the rating, and whose words say those stars. */
function reviews(
  r: Rng,
  rating: number,
  anchor: Day,
  texts: Record<Stars, readonly string[]>,
): PlaceReview[] {
  return Array.from({ length: r.int(0, 3) }, () => {
    const stars = Math.max(1, Math.min(5, Math.round(rating + (r.next() - 0.5) * 1.6))) as
      1 | 2 | 3 | 4 | 5;
    const review: PlaceReview = { stars, body: r.pick(texts[stars]) };
    const x = r.next();
    const day = addDays(anchor, -r.int(2, 900));
    if (x < 0.6) review.publishedOn = day;
    else if (x < 0.8)
      review.publishedOn = `${day}T${String(r.int(8, 21)).padStart(2, '0')}:${String(r.int(0, 59)).padStart(2, '0')}:00Z`;
    return review;
  });
}

/** The review texts by stars for a category, for tests that hold reviews to their ratings. */
export function reviewTexts(category: string): Record<Stars, readonly string[]> {
  return category === 'parcs' ? PARK_REVIEWS : REVIEWS;
}

const COUNTS: Record<PlaceCategoryId, number> = {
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
  category: PlaceCategoryId;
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

/** The public landmarks, which keep the kinds they are known by. */
export const LANDMARK_NAMES: ReadonlySet<string> = new Set(LANDMARKS.map((l) => l.name));

/** The places the journeys and screenshots visit by address: fixed, whatever the generator draws. */
const SHOWCASE = {
  /** A café with a German number, open on Wednesday mornings. */
  german: 'p-093',
  /** A shop with week hours, a Google page and reviews of every age. */
  boutique: 'p-195',
  /** A café found by searching "caf". */
  mirabelle: 'p-101',
} as const;

const RESERVED_NAMES = ['Le Café de la Cathédrale', 'Boutique Jeanne', 'Café Mirabelle'];

const OUTSKIRTS = AREAS.filter(
  (a) =>
    a.city !== 'Metz' ||
    ['Magny', 'Vallières', 'La Grange-aux-Bois', 'Grigy-Technopôle', 'Devant-les-Ponts'].includes(
      a.area,
    ),
);
const CENTRE = AREAS.filter((a) =>
  ['Ancienne Ville', 'Outre-Seille', 'Les Îles', 'Nouvelle Ville'].includes(a.area),
);

function areaFor(r: Rng, trade: Trade): AreaFact {
  if (trade.where === 'outskirts') return r.pick(OUTSKIRTS);
  if (trade.where === 'centre') return r.pick(CENTRE);
  return pickArea(r);
}

const nameOf = (stem: string, second: string): string => (second ? `${stem} ${second}` : stem);

/** A trade and a name not yet taken; after a few misses, the neutral seconds help out. */
function draw(
  r: Rng,
  trades: readonly Trade[],
  names: Set<string>,
): { trade: Trade; name: string } {
  const weights = Object.fromEntries(trades.map((t, i) => [String(i), t.weight ?? 1]));
  for (let attempt = 0; attempt < 200; attempt++) {
    const trade = trades[Number(r.weighted(weights))];
    const seconds = attempt < 20 ? trade.seconds : [...trade.seconds, ...PLAIN];
    const name = nameOf(r.pick(trade.stems), r.pick(seconds));
    if (!names.has(name)) {
      names.add(name);
      return { trade, name };
    }
  }
  throw new Error('the demonstration place names ran out');
}

function round1(x: number): number {
  return Math.round(x * 10) / 10;
}

/** The demonstration places; `anchor` is the day the data counts as collected. */
export function seedPlaces(anchor: Day): PlaceDetail[] {
  const r = rng('brizou-places-2');
  const places: PlaceDetail[] = [];
  const tradeOf = new Map<string, Trade>();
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
      sourceName: DEMO_SOURCE_NAME,
    };
    if (l.url) place.url = l.url;
    if (l.hours) place.hours = l.hours;
    places.push(place);
  }

  const names = new Set([...places.map((p) => p.name), ...RESERVED_NAMES]);
  const categories = Object.keys(COUNTS) as PlaceCategoryId[];
  for (const category of categories) {
    for (let i = 0; i < COUNTS[category]; i++) {
      const { trade, name } = draw(r, TRADES[category], names);
      const a = areaFor(r, trade);
      const place: PlaceDetail = {
        id: nextId(),
        name,
        category,
        kind: trade.kind,
        area: a.area,
        address: `${r.int(1, 90)} ${r.pick(STREETS[a.area])}`,
        postalCode: a.postalCode,
        city: a.city,
        sourceName: DEMO_SOURCE_NAME,
      };
      tradeOf.set(place.id, trade);
      if (!r.chance(0.04)) {
        place.lat = Math.round((a.lat + (r.next() - 0.5) * 0.008) * 1e5) / 1e5;
        place.lon = Math.round((a.lon + (r.next() - 0.5) * 0.012) * 1e5) / 1e5;
      }
      if (r.chance(0.85)) place.hours = r.pick(trade.hours);
      if (r.chance(0.8)) place.phone = phone(r);
      if (r.chance(0.6)) place.description = r.pick(trade.descriptions);
      if (r.chance(0.4)) place.url = `https://example.org/brizou-demo/adresses/${place.id}`;
      if (r.chance(0.85)) {
        const rating = round1(3.4 + r.next() * 1.5);
        place.reviews = reviews(r, rating, anchor, reviewTexts(category));
        // The rating agrees with the reviews shown: never far from their average.
        const stars = place.reviews.map((v) => v.stars);
        const mean = stars.length > 0 ? stars.reduce((a2, b) => a2 + b, 0) / stars.length : rating;
        place.rating = round1(Math.min(5, Math.max(1, (rating + mean) / 2)));
        const big = r.chance(0.12);
        place.ratingCount = big ? r.int(1001, 4200) : r.int(Math.max(1, stars.length), 600);
        place.checkedOn = addDays(anchor, -r.int(1, 45));
      }
      places.push(place);
    }
  }

  const byId = (id: string): PlaceDetail => {
    const p = places.find((x) => x.id === id);
    if (!p) throw new Error(`no demonstration place ${id}`);
    return p;
  };
  const cafe = TRADES['bars-cafes'][0];
  const shop = TRADES.boutiques.find((t) => t.kind === 'Créateurs locaux') as Trade;

  /** Puts a hand-written place at a fixed address, replacing what was drawn there. */
  const fix = (id: string, record: Omit<PlaceDetail, 'id' | 'sourceName'>): PlaceDetail => {
    const index = places.indexOf(byId(id));
    places[index] = { id, ...record, sourceName: DEMO_SOURCE_NAME };
    return places[index];
  };

  const cathedral = areaOf('Ancienne Ville');
  const german = fix(SHOWCASE.german, {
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
  });
  tradeOf.set(german.id, cafe);

  const nouvelle = areaOf('Nouvelle Ville');
  const boutique = fix(SHOWCASE.boutique, {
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
  });
  tradeOf.set(boutique.id, shop);

  const centre = areaOf('Nouvelle Ville');
  const mirabelle = fix(SHOWCASE.mirabelle, {
    name: 'Café Mirabelle',
    category: 'bars-cafes',
    kind: cafe.kind,
    area: centre.area,
    address: '14 rue Charlemagne',
    postalCode: centre.postalCode,
    city: centre.city,
    lat: 49.1091,
    lon: 6.1739,
    hours: HOURS['bars-cafes'][1],
    description: cafe.descriptions[1],
    phone: '03 53 48 27 61',
  });
  tradeOf.set(mirabelle.id, cafe);

  // Deterministic special cases that every client must cope with.
  const invented = places.slice(LANDMARKS.length);
  const showcased = new Set<string>(Object.values(SHOWCASE));
  const rated = invented.filter((p) => p.rating != null && !showcased.has(p.id));
  for (const p of rated.slice(0, 2)) {
    p.ratingCount = 0;
    p.reviews = [];
  }
  // The first bar: permanently closed, hours and all.
  const closedOne = invented.find((p) => p.category === 'bars-cafes') ?? invented[0];
  closedOne.closed = true;
  closedOne.hours ??= tradeOf.get(closedOne.id)?.hours[0];

  // Partners: a steady pick across categories, each with a line of its own trade.
  const open = invented.filter((p) => !p.closed && !showcased.has(p.id));
  const partners = [german, boutique];
  for (let i = 0; partners.length < 18; i++) {
    const p = open[(i * 17 + 5) % open.length];
    if (!partners.includes(p)) partners.push(p);
  }
  for (const p of partners) {
    const trade = tradeOf.get(p.id) as Trade;
    p.partner = true;
    p.partnerTagline = trade.taglines[(hashText(p.id) >>> 0) % trade.taglines.length];
  }
  // Invented places carry invented ratings and reviews: they say so, and link to no
  // search engine's page, where a made-up name would find nothing or someone else.
  for (const place of places) {
    delete place.googleUrl;
    delete place.checkedOn;
    place.source = DEMO_SOURCE;
  }
  return places;
}

/** The trade each demonstration place was drawn from, by kind within its category. */
export function tradeOfKind(category: string, kind: string | undefined): Trade | undefined {
  return (TRADES as Record<string, readonly Trade[]>)[category]?.find((t) => t.kind === kind);
}
