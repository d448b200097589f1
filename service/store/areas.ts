// The districts of Metz and the communes of the Eurométropole, with their centre points and
// postal codes: the zones the app offers, kept in the areas table (database.ts), which the
// importer assigns records to and the calendar feed's name spells.

export type AreaFact = {
  /**
   * Shared by all fifteen districts of Metz, so it doesn't identify an entry by itself; a commune
   * has its own name here. syncAreas stores it both as written and passed through fold().
   */
  city: string;
  /**
   * The district's name, or for a commune the same text as city, so no entry leaves it empty. No
   * two entries share an area.
   */
  area: string;
  /**
   * Not a key either: 57050 covers Devant-les-Ponts in Metz as well as Longeville-lès-Metz and
   * Plappeville, so a code alone settles neither the area nor the city.
   */
  postalCode: string;
  /**
   * Decimal degrees north, from 49.0598 (Augny) to 49.1508 (Woippy). Both coordinates are plain
   * numbers, so the type checker would not notice them swapped.
   */
  lat: number;
  /**
   * Decimal degrees east, from 6.0752 (Ars-sur-Moselle) to 6.2488 (La Grange-aux-Bois).
   */
  lon: number;
};

/**
 * The length matters as well as the content: on each openDatabase, syncAreas compares it with the
 * row count of the areas table. With 28 entries here and 28 rows there it returns at once; at any
 * other count, such as 0 in a new file, it deletes the rows and inserts every entry in one
 * transaction, so other connections don't see a half-filled table.
 */
export const AREAS: readonly AreaFact[] = [
  // Districts of Metz.
  { city: 'Metz', area: 'Ancienne Ville', postalCode: '57000', lat: 49.1198, lon: 6.1762 },
  { city: 'Metz', area: 'Outre-Seille', postalCode: '57000', lat: 49.1168, lon: 6.1838 },
  { city: 'Metz', area: 'Les Îles', postalCode: '57000', lat: 49.1232, lon: 6.1688 },
  { city: 'Metz', area: 'Nouvelle Ville', postalCode: '57000', lat: 49.1098, lon: 6.1752 },
  { city: 'Metz', area: 'Sablon', postalCode: '57000', lat: 49.1012, lon: 6.1832 },
  { city: 'Metz', area: 'Queuleu', postalCode: '57070', lat: 49.1034, lon: 6.2002 },
  { city: 'Metz', area: 'Plantières', postalCode: '57070', lat: 49.1142, lon: 6.2038 },
  { city: 'Metz', area: 'Borny', postalCode: '57070', lat: 49.1112, lon: 6.2232 },
  { city: 'Metz', area: 'Grigy-Technopôle', postalCode: '57070', lat: 49.0992, lon: 6.2268 },
  { city: 'Metz', area: 'Bellecroix', postalCode: '57070', lat: 49.1248, lon: 6.1992 },
  { city: 'Metz', area: 'Vallières', postalCode: '57070', lat: 49.1312, lon: 6.2128 },
  { city: 'Metz', area: 'Devant-les-Ponts', postalCode: '57050', lat: 49.1302, lon: 6.1578 },
  { city: 'Metz', area: 'Patrotte-Metz Nord', postalCode: '57050', lat: 49.1402, lon: 6.1762 },
  { city: 'Metz', area: 'Magny', postalCode: '57000', lat: 49.0802, lon: 6.1798 },
  { city: 'Metz', area: 'La Grange-aux-Bois', postalCode: '57070', lat: 49.1088, lon: 6.2488 },
  // Communes of the Eurométropole.
  {
    city: 'Montigny-lès-Metz',
    area: 'Montigny-lès-Metz',
    postalCode: '57950',
    lat: 49.0988,
    lon: 6.1548,
  },
  { city: 'Woippy', area: 'Woippy', postalCode: '57140', lat: 49.1508, lon: 6.1512 },
  { city: 'Marly', area: 'Marly', postalCode: '57155', lat: 49.0642, lon: 6.1528 },
  {
    city: 'Saint-Julien-lès-Metz',
    area: 'Saint-Julien-lès-Metz',
    postalCode: '57070',
    lat: 49.1328,
    lon: 6.2032,
  },
  {
    city: 'Moulins-lès-Metz',
    area: 'Moulins-lès-Metz',
    postalCode: '57160',
    lat: 49.1042,
    lon: 6.1082,
  },
  {
    city: 'Longeville-lès-Metz',
    area: 'Longeville-lès-Metz',
    postalCode: '57050',
    lat: 49.1138,
    lon: 6.1332,
  },
  {
    city: 'Le Ban-Saint-Martin',
    area: 'Le Ban-Saint-Martin',
    postalCode: '57050',
    lat: 49.1228,
    lon: 6.1498,
  },
  { city: 'Scy-Chazelles', area: 'Scy-Chazelles', postalCode: '57160', lat: 49.1128, lon: 6.1138 },
  {
    city: 'Ars-sur-Moselle',
    area: 'Ars-sur-Moselle',
    postalCode: '57130',
    lat: 49.0778,
    lon: 6.0752,
  },
  { city: 'Augny', area: 'Augny', postalCode: '57685', lat: 49.0598, lon: 6.1202 },
  { city: 'Plappeville', area: 'Plappeville', postalCode: '57050', lat: 49.1302, lon: 6.1252 },
  {
    city: 'Lorry-lès-Metz',
    area: 'Lorry-lès-Metz',
    postalCode: '57050',
    lat: 49.1402,
    lon: 6.1198,
  },
  { city: 'Peltre', area: 'Peltre', postalCode: '57245', lat: 49.0752, lon: 6.2248 },
];
