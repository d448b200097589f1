// Hand-written facts about Metz and its metropolitan area: the categories the app
// knows, the districts and communes with their centre points and postal codes, real
// venues and real streets. The demonstration programme is generated from these.
import {
  CATEGORY_LABELS,
  EVENT_CATEGORY_IDS,
  PLACE_CATEGORY_IDS,
  DEMO_RECORD_SOURCE,
  type Category,
} from '../../data/types';

export const EVENT_CATEGORIES: readonly Category[] = EVENT_CATEGORY_IDS.map((id) => ({
  id,
  label: CATEGORY_LABELS[id],
}));

export const PLACE_CATEGORIES: readonly Category[] = PLACE_CATEGORY_IDS.map((id) => ({
  id,
  label: CATEGORY_LABELS[id],
}));

export const DEMO_SOURCE_NAME = 'Données de démonstration Brizou';
/** The `source` of the demonstration's records: invented, ratings and reviews included. */
export const DEMO_SOURCE = DEMO_RECORD_SOURCE;

export type AreaFact = {
  city: string;
  area: string;
  postalCode: string;
  lat: number;
  lon: number;
  /** Real streets of the district or commune. */
  streets: readonly string[];
};

export const AREAS: readonly AreaFact[] = [
  // Districts of Metz.
  {
    city: 'Metz',
    area: 'Ancienne Ville',
    postalCode: '57000',
    lat: 49.1198,
    lon: 6.1762,
    streets: [
      'rue Serpenoise',
      'rue des Clercs',
      'En Fournirue',
      'rue Taison',
      'rue du Palais',
      'rue de la Tête d\u2019Or',
      'rue Ladoucette',
      'place Saint-Jacques',
    ],
  },
  {
    city: 'Metz',
    area: 'Outre-Seille',
    postalCode: '57000',
    lat: 49.1168,
    lon: 6.1838,
    streets: [
      'rue Mazelle',
      'rue des Allemands',
      'rue Haute-Seille',
      'rue Saint-Eucaire',
      'rue des Jardins',
    ],
  },
  {
    city: 'Metz',
    area: 'Les Îles',
    postalCode: '57000',
    lat: 49.1232,
    lon: 6.1688,
    streets: [
      'quai Félix-Maréchal',
      'rue du Pont-des-Morts',
      'rue Belle-Isle',
      'boulevard Paixhans',
      'place de la Comédie',
    ],
  },
  {
    city: 'Metz',
    area: 'Nouvelle Ville',
    postalCode: '57000',
    lat: 49.1098,
    lon: 6.1752,
    streets: [
      'avenue Foch',
      'rue Gambetta',
      'rue Charlemagne',
      'avenue Robert-Schuman',
      'rue Lafayette',
      'rue aux Arènes',
    ],
  },
  {
    city: 'Metz',
    area: 'Sablon',
    postalCode: '57000',
    lat: 49.1012,
    lon: 6.1832,
    streets: [
      'rue Saint-Pierre',
      'avenue André-Malraux',
      'rue de Castelnau',
      'rue Dupont-des-Loges',
    ],
  },
  {
    city: 'Metz',
    area: 'Queuleu',
    postalCode: '57070',
    lat: 49.1034,
    lon: 6.2002,
    streets: ['rue de Queuleu', 'rue du Fort-de-Queuleu', 'rue Claude-Bernard', 'rue des Drapiers'],
  },
  {
    city: 'Metz',
    area: 'Plantières',
    postalCode: '57070',
    lat: 49.1142,
    lon: 6.2038,
    streets: ['rue de Plantières', 'rue Lothaire', 'rue de Mercy'],
  },
  {
    city: 'Metz',
    area: 'Borny',
    postalCode: '57070',
    lat: 49.1112,
    lon: 6.2232,
    streets: [
      'boulevard d\u2019Alsace',
      'rue de Bourgogne',
      'rue du Languedoc',
      'boulevard de Provence',
      'rue de Champagne',
    ],
  },
  {
    city: 'Metz',
    area: 'Grigy-Technopôle',
    postalCode: '57070',
    lat: 49.0992,
    lon: 6.2268,
    streets: ['rue Marconi', 'rue Graham-Bell', 'rue Jules-Verne'],
  },
  {
    city: 'Metz',
    area: 'Bellecroix',
    postalCode: '57070',
    lat: 49.1248,
    lon: 6.1992,
    streets: ['rue de Bellecroix', 'rue des Bleuets', 'rue de la Grange-aux-Dames'],
  },
  {
    city: 'Metz',
    area: 'Vallières',
    postalCode: '57070',
    lat: 49.1312,
    lon: 6.2128,
    streets: ['rue de Vallières', 'rue des Vignes', 'rue du Bois-de-Vallières'],
  },
  {
    city: 'Metz',
    area: 'Devant-les-Ponts',
    postalCode: '57050',
    lat: 49.1302,
    lon: 6.1578,
    streets: ['rue de Lorry', 'rue du Ruisseau', 'rue de la Ronde'],
  },
  {
    city: 'Metz',
    area: 'Patrotte-Metz Nord',
    postalCode: '57050',
    lat: 49.1402,
    lon: 6.1762,
    streets: ['route de Thionville', 'rue de la Patrotte', 'rue Paul-Diacre'],
  },
  {
    city: 'Metz',
    area: 'Magny',
    postalCode: '57000',
    lat: 49.0802,
    lon: 6.1798,
    streets: ['rue de Magny', 'rue des Saules', 'rue Frédéric-Chopin'],
  },
  {
    city: 'Metz',
    area: 'La Grange-aux-Bois',
    postalCode: '57070',
    lat: 49.1088,
    lon: 6.2488,
    streets: ['rue de la Grange-aux-Bois', 'rue des Mésanges'],
  },
  // Communes of the Eurométropole.
  {
    city: 'Montigny-lès-Metz',
    area: 'Montigny-lès-Metz',
    postalCode: '57950',
    lat: 49.0988,
    lon: 6.1548,
    streets: ['rue de Pont-à-Mousson', 'rue de Verdun', 'rue Saint-Ladre', 'rue de l\u2019Église'],
  },
  {
    city: 'Woippy',
    area: 'Woippy',
    postalCode: '57140',
    lat: 49.1508,
    lon: 6.1512,
    streets: ['rue de Metz', 'rue du Fort', 'rue Pasteur'],
  },
  {
    city: 'Marly',
    area: 'Marly',
    postalCode: '57155',
    lat: 49.0642,
    lon: 6.1528,
    streets: ['rue de Metz', 'rue des Écoles', 'rue de la Croix-Saint-Joseph'],
  },
  {
    city: 'Saint-Julien-lès-Metz',
    area: 'Saint-Julien-lès-Metz',
    postalCode: '57070',
    lat: 49.1328,
    lon: 6.2032,
    streets: ['rue Jeanne-d\u2019Arc', 'rue de Metz'],
  },
  {
    city: 'Moulins-lès-Metz',
    area: 'Moulins-lès-Metz',
    postalCode: '57160',
    lat: 49.1042,
    lon: 6.1082,
    streets: ['rue du Général-de-Gaulle', 'rue de Gravelotte'],
  },
  {
    city: 'Longeville-lès-Metz',
    area: 'Longeville-lès-Metz',
    postalCode: '57050',
    lat: 49.1138,
    lon: 6.1332,
    streets: ['boulevard Saint-Symphorien', 'rue de Plappeville', 'rue du Général-de-Gaulle'],
  },
  {
    city: 'Le Ban-Saint-Martin',
    area: 'Le Ban-Saint-Martin',
    postalCode: '57050',
    lat: 49.1228,
    lon: 6.1498,
    streets: ['avenue de la Liberté', 'rue de la Ribotte'],
  },
  {
    city: 'Scy-Chazelles',
    area: 'Scy-Chazelles',
    postalCode: '57160',
    lat: 49.1128,
    lon: 6.1138,
    streets: ['rue Robert-Schuman', 'rue de l\u2019Église'],
  },
  {
    city: 'Ars-sur-Moselle',
    area: 'Ars-sur-Moselle',
    postalCode: '57130',
    lat: 49.0778,
    lon: 6.0752,
    streets: ['rue du Général-de-Gaulle', 'rue de la Gare'],
  },
  {
    city: 'Augny',
    area: 'Augny',
    postalCode: '57685',
    lat: 49.0598,
    lon: 6.1202,
    streets: ['rue de Metz', 'rue de la Mairie'],
  },
  {
    city: 'Plappeville',
    area: 'Plappeville',
    postalCode: '57050',
    lat: 49.1302,
    lon: 6.1252,
    streets: ['rue du Général-de-Gaulle', 'Grand\u2019Rue'],
  },
  {
    city: 'Lorry-lès-Metz',
    area: 'Lorry-lès-Metz',
    postalCode: '57050',
    lat: 49.1402,
    lon: 6.1198,
    streets: ['rue de Metz', 'rue des Vignes'],
  },
  {
    city: 'Peltre',
    area: 'Peltre',
    postalCode: '57245',
    lat: 49.0752,
    lon: 6.2248,
    streets: ['rue de Metz', 'rue de la Gare'],
  },
];

export type VenueFact = {
  name: string;
  /** Area name (the commune name outside Metz). */
  area: string;
  address: string;
  lat: number;
  lon: number;
  /** Kinds of events that usually take place there. */
  hosts: readonly string[];
};

export const VENUES: readonly VenueFact[] = [
  {
    name: 'Arsenal',
    area: 'Ancienne Ville',
    address: '3 avenue Ney',
    lat: 49.1163,
    lon: 6.1718,
    hosts: ['concerts-spectacles', 'expositions', 'ateliers-conferences'],
  },
  {
    name: 'BAM',
    area: 'Borny',
    address: '20 boulevard d\u2019Alsace',
    lat: 49.1124,
    lon: 6.2224,
    hosts: ['concerts-spectacles', 'ateliers-conferences', 'enfants-familles'],
  },
  {
    name: 'Les Trinitaires',
    area: 'Ancienne Ville',
    address: '12 rue des Trinitaires',
    lat: 49.1209,
    lon: 6.1781,
    hosts: ['concerts-spectacles', 'fetes', 'ateliers-conferences'],
  },
  {
    name: 'Centre Pompidou-Metz',
    area: 'Nouvelle Ville',
    address: '1 parvis des Droits-de-l\u2019Homme',
    lat: 49.1084,
    lon: 6.1818,
    hosts: ['expositions', 'ateliers-conferences', 'enfants-familles'],
  },
  {
    name: 'Opéra-Théâtre de l\u2019Eurométropole',
    area: 'Les Îles',
    address: '4-5 place de la Comédie',
    lat: 49.1216,
    lon: 6.1726,
    hosts: ['concerts-spectacles'],
  },
  {
    name: 'Cathédrale Saint-Étienne',
    area: 'Ancienne Ville',
    address: 'place d\u2019Armes',
    lat: 49.1202,
    lon: 6.1757,
    hosts: ['concerts-spectacles', 'expositions', 'autres'],
  },
  {
    name: 'Porte des Allemands',
    area: 'Outre-Seille',
    address: 'boulevard André-Maginot',
    lat: 49.1176,
    lon: 6.1858,
    hosts: ['expositions', 'fetes', 'enfants-familles'],
  },
  {
    name: 'Marché couvert',
    area: 'Ancienne Ville',
    address: '1 place de la Cathédrale',
    lat: 49.1206,
    lon: 6.1764,
    hosts: ['marches-brocantes'],
  },
  {
    name: 'Plan d\u2019eau',
    area: 'Les Îles',
    address: 'quai des Régates',
    lat: 49.1148,
    lon: 6.1682,
    hosts: ['sport', 'fetes', 'enfants-familles', 'benevolat'],
  },
  {
    name: 'Jardin botanique',
    area: 'Montigny-lès-Metz',
    address: '27 ter rue de Pont-à-Mousson',
    lat: 49.0972,
    lon: 6.1616,
    hosts: ['enfants-familles', 'ateliers-conferences', 'benevolat'],
  },
  {
    name: 'Temple Neuf',
    area: 'Les Îles',
    address: 'place de la Comédie',
    lat: 49.1213,
    lon: 6.1738,
    hosts: ['concerts-spectacles'],
  },
  {
    name: 'Place Saint-Louis',
    area: 'Ancienne Ville',
    address: 'place Saint-Louis',
    lat: 49.1176,
    lon: 6.1789,
    hosts: ['marches-brocantes', 'fetes'],
  },
  {
    name: 'Place de la République',
    area: 'Ancienne Ville',
    address: 'place de la République',
    lat: 49.1159,
    lon: 6.1754,
    hosts: ['fetes', 'marches-brocantes', 'sport'],
  },
  {
    name: 'Stade Saint-Symphorien',
    area: 'Longeville-lès-Metz',
    address: '3 boulevard Saint-Symphorien',
    lat: 49.1098,
    lon: 6.1594,
    hosts: ['sport'],
  },
  {
    name: 'Les Arènes',
    area: 'Nouvelle Ville',
    address: '5 avenue Louis-le-Débonnaire',
    lat: 49.1061,
    lon: 6.1852,
    hosts: ['sport', 'concerts-spectacles'],
  },
  {
    name: 'Musée de la Cour d\u2019Or',
    area: 'Ancienne Ville',
    address: '2 rue du Haut-Poirier',
    lat: 49.1212,
    lon: 6.1781,
    hosts: ['expositions', 'ateliers-conferences'],
  },
  {
    name: 'Église Saint-Pierre-aux-Nonnains',
    area: 'Ancienne Ville',
    address: '1 rue de la Citadelle',
    lat: 49.1154,
    lon: 6.1701,
    hosts: ['expositions', 'concerts-spectacles'],
  },
  {
    name: 'Place de Chambre',
    area: 'Ancienne Ville',
    address: 'place de Chambre',
    lat: 49.1207,
    lon: 6.1746,
    hosts: ['marches-brocantes', 'fetes'],
  },
  {
    name: 'Esplanade',
    area: 'Ancienne Ville',
    address: 'place de la République',
    lat: 49.1162,
    lon: 6.1733,
    hosts: ['benevolat', 'sport', 'fetes'],
  },
  {
    name: 'Parc de la Seille',
    area: 'Sablon',
    address: 'avenue de l\u2019Amphithéâtre',
    lat: 49.1048,
    lon: 6.1872,
    hosts: ['sport', 'enfants-familles', 'benevolat'],
  },
  {
    name: 'Espace Bernard-Marie Koltès',
    area: 'Les Îles',
    address: 'île du Saulcy',
    lat: 49.1236,
    lon: 6.1641,
    hosts: ['concerts-spectacles', 'ateliers-conferences'],
  },
  {
    name: 'Fort de Queuleu',
    area: 'Queuleu',
    address: 'rue du Fort-de-Queuleu',
    lat: 49.1002,
    lon: 6.2072,
    hosts: ['ateliers-conferences', 'benevolat', 'expositions'],
  },
  {
    name: 'Château de Courcelles',
    area: 'Montigny-lès-Metz',
    address: '1 rue de Pont-à-Mousson',
    lat: 49.1003,
    lon: 6.1581,
    hosts: ['expositions', 'ateliers-conferences'],
  },
  {
    name: 'Maison de Robert Schuman',
    area: 'Scy-Chazelles',
    address: '8 rue Robert-Schuman',
    lat: 49.1119,
    lon: 6.1121,
    hosts: ['expositions', 'ateliers-conferences'],
  },
  {
    name: 'Aqueduc gallo-romain',
    area: 'Ars-sur-Moselle',
    address: 'rue de l\u2019Aqueduc',
    lat: 49.0781,
    lon: 6.0822,
    hosts: ['autres', 'enfants-familles'],
  },
];
