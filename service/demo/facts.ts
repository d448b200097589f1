// Hand-written facts about Metz that the demonstration programme is drawn from: real
// streets of each district and commune, and real venues.
import { DEMO_RECORD_SOURCE } from '../../core/types';

/**
 * The readable French label for the demonstration data, kept apart from `DEMO_SOURCE` below. That
 * one reuses the constant from the core types, so its value is defined in a single spot, while
 * this text can be reworded without changing it.
 */
export const DEMO_SOURCE_NAME = 'Données de démonstration Brizou';
/** The `source` of the demonstration's records: invented, ratings and reviews included. */
export const DEMO_SOURCE = DEMO_RECORD_SOURCE;

/** Real streets of each district and commune (by its area name, as in AREAS). */
export const STREETS: Readonly<Record<string, readonly string[]>> = {
  // Districts of Metz.
  'Ancienne Ville': [
    'rue Serpenoise',
    'rue des Clercs',
    'En Fournirue',
    'rue Taison',
    'rue du Palais',
    'rue de la Tête d\u2019Or',
    'rue Ladoucette',
    'place Saint-Jacques',
  ],
  'Outre-Seille': [
    'rue Mazelle',
    'rue des Allemands',
    'rue Haute-Seille',
    'rue Saint-Eucaire',
    'rue des Jardins',
  ],
  'Les Îles': [
    'quai Félix-Maréchal',
    'rue du Pont-des-Morts',
    'rue Belle-Isle',
    'boulevard Paixhans',
    'place de la Comédie',
  ],
  'Nouvelle Ville': [
    'avenue Foch',
    'rue Gambetta',
    'rue Charlemagne',
    'avenue Robert-Schuman',
    'rue Lafayette',
    'rue aux Arènes',
  ],
  Sablon: ['rue Saint-Pierre', 'avenue André-Malraux', 'rue de Castelnau', 'rue Dupont-des-Loges'],
  Queuleu: ['rue de Queuleu', 'rue du Fort-de-Queuleu', 'rue Claude-Bernard', 'rue des Drapiers'],
  Plantières: ['rue de Plantières', 'rue Lothaire', 'rue de Mercy'],
  Borny: [
    'boulevard d\u2019Alsace',
    'rue de Bourgogne',
    'rue du Languedoc',
    'boulevard de Provence',
    'rue de Champagne',
  ],
  'Grigy-Technopôle': ['rue Marconi', 'rue Graham-Bell', 'rue Jules-Verne'],
  Bellecroix: ['rue de Bellecroix', 'rue des Bleuets', 'rue de la Grange-aux-Dames'],
  Vallières: ['rue de Vallières', 'rue des Vignes', 'rue du Bois-de-Vallières'],
  'Devant-les-Ponts': ['rue de Lorry', 'rue du Ruisseau', 'rue de la Ronde'],
  'Patrotte-Metz Nord': ['route de Thionville', 'rue de la Patrotte', 'rue Paul-Diacre'],
  Magny: ['rue de Magny', 'rue des Saules', 'rue Frédéric-Chopin'],
  'La Grange-aux-Bois': ['rue de la Grange-aux-Bois', 'rue des Mésanges'],
  // Communes of the Eurométropole.
  'Montigny-lès-Metz': [
    'rue de Pont-à-Mousson',
    'rue de Verdun',
    'rue Saint-Ladre',
    'rue de l\u2019Église',
  ],
  Woippy: ['rue de Metz', 'rue du Fort', 'rue Pasteur'],
  Marly: ['rue de Metz', 'rue des Écoles', 'rue de la Croix-Saint-Joseph'],
  'Saint-Julien-lès-Metz': ['rue Jeanne-d\u2019Arc', 'rue de Metz'],
  'Moulins-lès-Metz': ['rue du Général-de-Gaulle', 'rue de Gravelotte'],
  'Longeville-lès-Metz': [
    'boulevard Saint-Symphorien',
    'rue de Plappeville',
    'rue du Général-de-Gaulle',
  ],
  'Le Ban-Saint-Martin': ['avenue de la Liberté', 'rue de la Ribotte'],
  'Scy-Chazelles': ['rue Robert-Schuman', 'rue de l\u2019Église'],
  'Ars-sur-Moselle': ['rue du Général-de-Gaulle', 'rue de la Gare'],
  Augny: ['rue de Metz', 'rue de la Mairie'],
  Plappeville: ['rue du Général-de-Gaulle', 'Grand\u2019Rue'],
  'Lorry-lès-Metz': ['rue de Metz', 'rue des Vignes'],
  Peltre: ['rue de Metz', 'rue de la Gare'],
};

/**
 * A venue with its position and the events that suit it. There is no postal code or city here: an
 * `AreaFact` holds those under the area name, so `area` is the link to them. It has to be spelled
 * exactly as in AREAS. `areaOf` in place-tables.ts answers an unknown name with the first area
 * instead of failing, and looking up an unknown key in `STREETS` gives undefined at run time.
 */
export type VenueFact = {
  /**
   * Distinct within `VENUES`, but not a reliable key into `LANDMARKS`: the opera house has a
   * longer name there, ending in "de Metz", so a join on names would drop it. The other sites
   * found in both tables are spelled alike.
   */
  name: string;
  /** Area name (the commune name outside Metz). */
  area: string;
  /**
   * The street line alone, with a house number where there is one. It does not identify a venue:
   * Place de la République and Esplanade share one address and differ by their coordinates. For
   * some squares it repeats the name, as with Place Saint-Louis, so showing name and address
   * together prints the same words twice.
   */
  address: string;
  /**
   * Decimal degrees north. The table runs from 49.0781 (the aqueduct at Ars-sur-Moselle) to
   * 49.1236 (on the Saulcy island). With four decimals the last digit is worth about 11 metres:
   * Les Trinitaires at 49.1209 and the Musée de la Cour d'Or at 49.1212 are some 33 metres apart
   * from south to north.
   */
  lat: number;
  /**
   * Decimal degrees east, from 6.0822 to 6.2224 in this table. Both coordinates are plain numbers,
   * so the compiler accepts a swapped pair. A value near 49 here, or near 6 in `lat`, is the sign
   * of one.
   */
  lon: number;
  /** Kinds of events that usually take place there. */
  hosts: readonly string[];
};

/**
 * Each venue lists at least one kind in `hosts`. These are plain strings, so a misspelled kind
 * still compiles and simply matches nothing. Some kinds have few venues: "autres" has two (the
 * cathedral and the aqueduct) and "marches-brocantes" four, so removing a venue can leave such
 * events with very little choice. Fifteen or so of these sites also stand in `LANDMARKS` with the
 * same address and coordinates written out again. Correct a position in both tables, or the same
 * building will sit at two points.
 */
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
