// The trades of the invented places, and the opening hours they keep: what a place is
// decides its name, kind, partner line, description and hours together.
import type { WeekHours } from '../../core/types';
import type { PlaceCategoryId } from '../../core/categories';

/**
 * Opening and closing time as zero-padded "HH:MM" text, so two times of the same day compare
 * correctly as plain strings. An end that sorts before its start runs past midnight and belongs to
 * the day it opened: ['23:00', '05:00'] under Saturday lasts until five on Sunday morning, even
 * when Sunday itself is closed. Code that asks whether a place is open must therefore also look at
 * the previous day's spans. A full day ends at '24:00', not '00:00', so that it is not mistaken
 * for an empty or overnight span.
 */
type Span = [string, string];
/**
 * The single empty list that `week` puts on each day named in `closedDays`, in every table built
 * with it. Because the array is shared and not copied, it has to stay empty: pushing a span into
 * one closed day would open all the others at once, in the trades and the landmarks alike. It must
 * also be declared above `HOURS`. `week` is hoisted and could be called earlier, but reading this
 * constant before its line has run throws a ReferenceError while the module loads.
 */
const CLOSED: Span[] = [];
/** Seven day entries, Monday first, from a weekday pattern. */
export function week(
  open: Span[],
  closedDays: number[] = [],
  overrides: Record<number, Span[]> = {},
): WeekHours {
  // Closing wins over an override, and an override replaces the usual spans instead of adding to
  // them. For the first restaurant week, day 0 is in `closedDays` and gets no spans, days 1 to 5
  // get lunch and dinner, and day 6 gets only its override, 12:00 to 14:30. An empty override is
  // not nullish, so it also yields a day without spans. Days run from 0 to 6; a 7 meant for Sunday
  // would match nothing and be ignored silently. Spans are copied for each open day, so changing
  // one day leaves its neighbours and the caller's pattern alone.
  return Array.from({ length: 7 }, (_, d) =>
    closedDays.includes(d) ? CLOSED : (overrides[d] ?? open).map((s) => [s[0], s[1]] as Span),
  );
}

/**
 * The usual weeks of each category, referred to by position from `TRADES` and from the showcase
 * places. Append new patterns at the end: inserting one in front would shift the others and give
 * trades the wrong hours with no compile error. Days count from Monday as 0. The first night
 * pattern closes 0, 1, 2 and 6, leaving Thursday to Saturday, just as the nightclub's partner line
 * says. The first bar pattern closes on Monday, runs to 01:00 on ordinary days, to 02:00 on
 * Friday, and on Saturday opens at 15:00 instead of 17:00.
 */
export const HOURS: Record<PlaceCategoryId, readonly WeekHours[]> = {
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
  /**
   * Shown as the kind of the place, and also used as a lookup key: `showcasePlaces` searches the
   * shops for the exact text "Créateurs locaux". Changing the wording or an accent there makes
   * that search come back undefined, so both spellings have to change together. Within each
   * category the kinds are distinct, which is what lets such a search find one definite trade. A
   * landmark may use the same words without being tied to a trade, as "Jardin public" does for the
   * Esplanade.
   */
  kind: string;
  /** The first word or words of a name ("Crêperie", "Le Comptoir"). */
  stems: readonly string[];
  /** What may follow a stem; names are stem and second, nothing else. */
  seconds: readonly string[];
  /**
   * Lines for a partner, written without a final full stop, whereas descriptions end with one.
   * Several state facts that the other fields must bear out. "Service continu" holds for the
   * Brasserie because it uses the only restaurant pattern without an afternoon break, and the
   * nightclub's "du jeudi au samedi" matches its open days. Check these lines when changing
   * `hours`. A line does not identify its trade: "Des mirabelles toute l'année" serves both the
   * fine grocer and the orchard.
   */
  taglines: readonly string[];
  /**
   * At least one full sentence for each trade. Order matters for two of them: Café Mirabelle takes
   * the second description of the first café trade, "Terrasse ensoleillée aux beaux jours.", and
   * Boutique Jeanne takes the first of the local makers. The other showcase café repeats the first
   * café sentence as its own literal, so editing it here does not change that record. Texts may
   * recur across trades, such as "Sur rendez-vous." for beauty care and massages, so they cannot
   * serve as keys.
   */
  descriptions: readonly string[];
  /**
   * The patterns this trade may keep, which is narrower than its category. A café gets the week
   * from 07:30 to 19:00 and never the one starting at 17:00, which would leave it shut in the
   * morning; the wine and beer bars get the evening one. Most trades name a single pattern, while
   * Cuisine lorraine, Pizzeria and Librairie have two. The entries are the same objects as in
   * `HOURS`, not copies, so they are to be read and never edited: a change made through one place
   * would show in each trade and place using that week.
   */
  hours: readonly WeekHours[];
  /** Where such places are: the town centre, the outskirts and communes, or anywhere. */
  where?: 'centre' | 'outskirts';
  /**
   * How much this trade counts against the others of its category. Where it is set, the value is 3
   * (Cuisine lorraine and Café) or 2, as for Pizzeria or the market gardeners; the rest leave it
   * out. Code that adds weights up has to supply a default first, because adding undefined to a
   * number gives NaN and would spoil the whole total. The weight changes neither the number of
   * places in a category, which `COUNTS` sets, nor the supply of names, so a heavy trade also
   * needs enough stems and seconds.
   */
  weight?: number;
};

/**
 * First names as name endings, with the particle included because it changes before a vowel: "de
 * Lucie" but "d'Odile". A stem and an ending then join with a plain space, and no code has to work
 * out the elision. Both restaurant trades that spread this list gain six endings for each stem.
 * Cuisine lorraine has 3 stems and 4 endings of its own, so 3 times 10 gives 30 possible names
 * instead of 12. It must stay above `TRADES`, which reads it while the module loads.
 */
const PEOPLE = ['de Lucie', 'de Marcel', 'de Suzanne', 'de Jeanne', 'de Paul', 'd\u2019Odile'];
/** Neutral name endings, for when a trade's own run short. */
export const PLAIN = [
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

/**
 * The type demands a list for each category. "Café" must stay first in its own, since
 * `showcasePlaces` takes it by position. The supply of names is stems times seconds, to be weighed
 * against `COUNTS`: the parks offer 4 + 4 + 4 + 3 = 15 names for 16 places and culture offers 16
 * for 24, so distinct names there need the endings in `PLAIN`. Leisure has exactly 28 for 28, so
 * removing one ending makes it run short too. `where` is set on few trades: the Brasserie is
 * central, while karting, market gardens, vineyards and orchards lie outside.
 */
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
