// The tables of the demonstration programme: how often each category comes, its titles
// and what they promise, opening lines, prices, free chances, places and usual times.
import type { EventCategoryId } from '../../core/categories';

export const CATEGORY_WEIGHTS: Record<EventCategoryId, number> = {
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

/**
 * A title, and what it promises: the weekdays its name says, the times of day it implies
 * (an evening, a morning), the venues it can only be at.
 */
export type Title = {
  title: string;
  /** 0 for Monday through 6 for Sunday. */
  weekdays?: readonly number[];
  times?: readonly string[];
  venues?: readonly string[];
  /** Its own opening line, where the category's would not fit. */
  lead?: string;
  /** Entry that is always free, or always paid (a league match is never free). */
  price?: 'free' | 'paid';
};

const EVENING = ['19:00', '20:00', '20:30', '21:00'];
const MORNING = ['08:00', '09:00', '09:30', '10:00'];
const AFTERNOON = ['14:00', '14:30', '15:00', '15:30'];
const WEEKEND = [5, 6];

export const EVENT_TITLES: Record<EventCategoryId, readonly Title[]> = {
  'concerts-spectacles': [
    {
      title: 'Orchestre national de Metz Grand Est : symphonies de Brahms',
      price: 'paid',
      times: EVENING,
      venues: ['Arsenal'],
    },
    { title: 'Soirée jazz manouche', times: EVENING },
    { title: 'Récital de piano : Debussy et Ravel', times: EVENING },
    {
      title: 'Chœur de chambre : Bach et Buxtehude',
      venues: ['Temple Neuf', 'Cathédrale Saint-Étienne', 'Arsenal'],
    },
    { title: 'Scène ouverte des musiques actuelles', times: EVENING },
    { title: 'Nuit électro', times: ['22:00', '23:00'], weekdays: WEEKEND },
    { title: 'Rock en Moselle', times: EVENING },
    { title: 'Spectacle d\u2019humour : « Les Lorrains ont la parole »', times: EVENING },
    { title: 'Théâtre : Le Misanthrope', times: EVENING },
    { title: 'Danse contemporaine : Traversées' },
    { title: 'Quatuor à cordes : Schubert' },
    { title: 'Chanson française en trio', times: EVENING },
    { title: 'Cabaret mirabelle', times: EVENING },
    {
      title: 'Opéra : La Traviata',
      price: 'paid',
      times: ['19:00', '20:00'],
      venues: ['Opéra-Théâtre de l\u2019Eurométropole'],
    },
    { title: 'Hip-hop live & open mic', times: EVENING },
    { title: 'Musiques du monde : fanfare des Balkans' },
    { title: 'Blues du dimanche', weekdays: [6], times: ['17:00', '18:00'] },
    {
      title: 'Orgue et trompette',
      venues: ['Cathédrale Saint-Étienne', 'Temple Neuf', 'Église Saint-Pierre-aux-Nonnains'],
    },
    { title: 'Ciné-concert : films muets' },
    { title: 'Marionnettes pour adultes', times: EVENING },
  ],
  expositions: [
    { title: 'Lumières de vitraux' },
    { title: 'Photographies : la Moselle au fil de l\u2019eau' },
    { title: 'Peintres de l\u2019École de Metz' },
    { title: 'Design et objets du quotidien' },
    { title: 'Art contemporain : Formes mouvantes' },
    { title: 'Gravures et estampes' },
    { title: 'Metz, 3 000 ans d\u2019histoire' },
    { title: 'Bande dessinée : planches originales' },
    { title: 'Céramiques d\u2019aujourd\u2019hui' },
    { title: 'Jeunes talents de la Grande Région' },
    { title: 'L\u2019architecture de la Nouvelle Ville' },
    { title: 'Herbiers et jardins' },
  ],
  sport: [
    {
      title: 'Football : FC Metz – match de Ligue',
      lead: 'Venez encourager les Grenats.',
      price: 'paid',
      weekdays: [5, 6],
      times: ['15:00', '17:00', '20:45'],
      venues: ['Stade Saint-Symphorien'],
    },
    {
      title: 'Handball féminin : Metz Handball',
      lead: 'Venez encourager les équipes locales.',
      price: 'paid',
      times: ['18:00', '20:00', '20:30'],
      venues: ['Les Arènes'],
    },
    { title: 'Course des Remparts', weekdays: [6], times: MORNING },
    { title: 'Tournoi de pétanque', times: AFTERNOON },
    { title: 'Randonnée des forts', times: MORNING },
    {
      title: 'Aviron : régates du plan d\u2019eau',
      lead: 'Venez encourager les équipes locales.',
      price: 'free',
      weekdays: WEEKEND,
      times: MORNING,
      venues: ['Plan d\u2019eau'],
    },
    { title: 'Initiation au paddle', times: AFTERNOON, venues: ['Plan d\u2019eau'] },
    { title: 'Cyclo-balade des bords de Moselle', times: MORNING },
    { title: 'Yoga en plein air', times: ['08:00', '09:00', '18:30'] },
    { title: 'Tournoi de basket 3x3', times: AFTERNOON },
    { title: 'Marche nordique', times: MORNING },
    { title: 'Escalade : contest de bloc', times: AFTERNOON },
  ],
  'marches-brocantes': [
    { title: 'Marché du samedi', weekdays: [5], times: MORNING },
    { title: 'Marché du mercredi', weekdays: [2], times: MORNING },
    { title: 'Brocante du dimanche', weekdays: [6], times: ['07:00', '08:00'] },
    { title: 'Brocante du quartier', times: ['07:00', '08:00'] },
    { title: 'Marché des producteurs lorrains', times: MORNING },
    { title: 'Vide-greniers', weekdays: WEEKEND, times: ['07:00', '08:00'] },
    { title: 'Marché aux puces', times: ['07:00', '08:00'] },
    { title: 'Bourse aux livres' },
    { title: 'Marché bio', times: MORNING },
    { title: 'Braderie solidaire' },
    { title: 'Marché des créateurs' },
    { title: 'Marché aux fleurs', times: MORNING },
  ],
  'enfants-familles': [
    { title: 'Heure du conte', times: ['10:00', '10:30', '15:30'] },
    { title: 'Atelier jeux de société en famille', times: AFTERNOON },
    { title: 'Spectacle jeune public : Le petit Graoully', times: ['10:30', '14:30', '15:30'] },
    { title: 'Chasse au trésor dans la vieille ville', times: ['10:00', '14:00'] },
    { title: 'Ciné-goûter', times: ['15:00', '15:30', '16:00'] },
    {
      title: 'Éveil musical des tout-petits',
      times: ['09:30', '10:00', '10:30'],
      lead: 'Pour les enfants de 6 mois à 3 ans et leurs parents.',
    },
    { title: 'Balade nature en famille', times: ['10:00', '14:00'] },
    { title: 'Atelier bricolage récup', times: AFTERNOON },
    {
      title: 'Lecture pour les 3-6 ans',
      times: ['10:00', '10:30'],
      lead: 'Pour les enfants de 3 à 6 ans, accompagnés d\u2019un adulte.',
    },
    { title: 'Après-midi jeux géants', times: AFTERNOON },
  ],
  'ateliers-conferences': [
    { title: 'Conférence : l\u2019histoire de la Porte des Allemands', times: ['18:00', '18:30'] },
    { title: 'Atelier d\u2019écriture' },
    { title: 'Initiation à la gravure' },
    { title: 'Rencontre avec une autrice', times: ['18:00', '18:30', '19:00'] },
    { title: 'Atelier numérique : protéger ses données' },
    { title: 'Conférence : la Moselle et ses rivières', times: ['18:00', '18:30'] },
    { title: 'Atelier cuisine : la quiche lorraine' },
    { title: 'Café philo', times: ['18:00', '18:30', '19:00'] },
    { title: 'Atelier couture zéro déchet' },
    { title: 'Conférence d\u2019astronomie', times: ['19:00', '20:00'] },
    { title: 'Atelier photo au smartphone' },
    { title: 'Cours de langue : allemand pour débutants', times: ['18:00', '18:30'] },
  ],
  fetes: [
    { title: 'Fête de quartier', times: ['14:00', '15:00'] },
    { title: 'Fêtes de la Mirabelle' },
    { title: 'Bal populaire', times: ['19:00', '20:00', '21:00'] },
    { title: 'Guinguette au bord de l\u2019eau', times: ['18:00', '19:00'] },
    { title: 'Fête de la musique de quartier', times: ['18:00', '19:00'] },
    { title: 'Soirée dansante', times: ['19:00', '20:00', '21:00'] },
    { title: 'Fête des voisins', times: ['18:00', '19:00'], price: 'free' },
    { title: 'Carnaval des enfants', times: ['14:00', '14:30'] },
    { title: 'Marché de nuit festif', times: ['18:00', '19:00'] },
  ],
  benevolat: [
    {
      title: 'Nettoyage des berges de la Moselle',
      times: MORNING,
      lead: 'Gants et matériel fournis.',
    },
    { title: 'Collecte alimentaire' },
    {
      title: 'Jardin partagé : journée de plantation',
      times: MORNING,
      lead: 'Gants et outils fournis.',
    },
    { title: 'Repair café', times: AFTERNOON },
    { title: 'Accueil des visiteurs : bénévoles recherchés' },
    { title: 'Maraude solidaire', times: ['19:00', '20:00'] },
    { title: 'Chantier nature', times: MORNING, lead: 'Gants et matériel fournis.' },
    { title: 'Aide aux devoirs', weekdays: [0, 1, 2, 3, 4], times: ['16:30', '17:00'] },
  ],
  autres: [
    {
      title: 'Visite guidée de la cathédrale',
      lead: 'Départ devant le portail de la Vierge.',
      times: ['10:00', '14:30'],
      venues: ['Cathédrale Saint-Étienne'],
    },
    { title: 'Portes ouvertes' },
    {
      title: 'Balade commentée des remparts',
      times: ['10:00', '14:30'],
      lead: 'Départ devant la porte des Allemands.',
    },
    { title: 'Soirée d\u2019observation des étoiles', times: ['21:00', '21:30', '22:00'] },
    { title: 'Visite des coulisses', venues: ['Opéra-Théâtre de l\u2019Eurométropole', 'Arsenal'] },
    { title: 'Rencontre des associations', price: 'free' },
    {
      title: 'Visite de l\u2019aqueduc gallo-romain',
      lead: 'Départ devant les arches.',
      times: ['10:00', '14:30'],
      venues: ['Aqueduc gallo-romain'],
    },
    { title: 'Dégustation de vins de Moselle', times: ['18:00', '18:30', '19:00'] },
  ],
};

/** Opening lines that suit every title of their category; titles may bring their own. */
export const LEADS: Record<EventCategoryId, readonly string[]> = {
  'concerts-spectacles': [
    'Un rendez-vous à ne pas manquer.',
    'Réservation conseillée, les places partent vite.',
    'Ouverture des portes une demi-heure avant le début.',
  ],
  expositions: [
    'Une exposition à découvrir en famille ou entre amis.',
    'Des œuvres rarement montrées, réunies pour l\u2019occasion.',
    'Un parcours en plusieurs salles, avec visites commentées le week-end.',
  ],
  sport: ['Ouvert à tous les niveaux.', 'Inscription sur place, dans la limite des places.'],
  'marches-brocantes': [
    'Producteurs, artisans et chineurs vous attendent.',
    'Plus de cinquante exposants.',
  ],
  'enfants-familles': ['Pour les enfants accompagnés d\u2019un adulte.', 'Dès 4 ans.'],
  'ateliers-conferences': ['Inscription conseillée.', 'Échange avec le public en fin de séance.'],
  fetes: ['Buvette et restauration sur place.', 'Musique, danse et bonne humeur.'],
  benevolat: [
    'Rejoignez une équipe de bénévoles du quartier.',
    'Aucune compétence requise, juste un peu de temps.',
  ],
  autres: ['Sur réservation.', 'Renseignements à l\u2019accueil.'],
};

export const PRICES = [
  '12 €',
  '8 € / 5 € tarif réduit',
  'De 15 à 32 €',
  '20 €, gratuit pour les moins de 12 ans',
  '6 €',
  'Prix libre',
];

export const FREE_CHANCE: Record<EventCategoryId, number> = {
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

/** Places announced, by category: a story hour has a few dozen, a concert hall more (0: full). */
export const PLACE_COUNTS: Record<EventCategoryId, readonly number[]> = {
  'concerts-spectacles': [0, 80, 120, 250, 400, 1200],
  expositions: [20, 30],
  sport: [0, 20, 50, 120, 400],
  'marches-brocantes': [30, 50, 80],
  'enfants-familles': [0, 12, 20, 30],
  'ateliers-conferences': [0, 12, 20, 30, 50, 80],
  fetes: [120, 250, 400],
  benevolat: [12, 20, 30],
  autres: [0, 12, 20, 30],
};

export const TIMES: Record<EventCategoryId, readonly string[]> = {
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
