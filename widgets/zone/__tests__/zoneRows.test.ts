/*
 * Checks zoneRows as a plain function, with no rendering: a meta record goes in and the picker's
 * sections come out. The cases cover missing areas, the split between districts and communes,
 * dropped empty sections and the handling of counts.
 */
import type { Area, Meta } from '../../../core/types';
import { zoneRows } from '../zoneRows';

function meta(areas: Meta['areas']): Meta {
  return { today: '2026-03-04', categories: [], placeCategories: [], areas };
}

/**
 * These rows open every result, and their count is null because the function gives the fixed
 * scopes no number.
 */
const FIXED = [
  { label: 'Metz', count: null, zone: { kind: 'metz' } },
  { label: "Toute l'Eurométropole", count: null, zone: { kind: 'all' } },
];

describe('zone rows', () => {
  it.each([
    ['no meta record', null],
    ['no areas', meta(undefined)],
    ['null areas', meta(null)],
    ['an empty list', meta([])],
  ])('with %s: only the two fixed rows', (_, m) => {
    expect(zoneRows(m)).toEqual([{ title: 'Périmètre', data: FIXED }]);
  });

  it('splits districts of Metz from communes, each in the service order', () => {
    // Districts and communes are interleaved, and Sablon precedes Ancienne Ville against both
    // alphabet and count, so any sorting in zoneRows would fail the comparison.
    const areas: Area[] = [
      { city: 'Metz', area: 'Sablon', count: 12 },
      { city: 'Montigny-lès-Metz', area: 'Montigny-lès-Metz', count: 4 },
      { city: 'Metz', area: 'Ancienne Ville', count: 30 },
      { city: 'Woippy', area: 'Woippy', count: 0 },
    ];
    expect(zoneRows(meta(areas))).toEqual([
      { title: 'Périmètre', data: FIXED },
      {
        title: 'Quartiers de Metz',
        data: [
          { label: 'Sablon', count: 12, zone: { kind: 'area', city: 'Metz', area: 'Sablon' } },
          {
            label: 'Ancienne Ville',
            count: 30,
            zone: { kind: 'area', city: 'Metz', area: 'Ancienne Ville' },
          },
        ],
      },
      {
        title: 'Communes voisines',
        data: [
          {
            label: 'Montigny-lès-Metz',
            count: 4,
            zone: { kind: 'area', city: 'Montigny-lès-Metz', area: 'Montigny-lès-Metz' },
          },
          { label: 'Woippy', count: 0, zone: { kind: 'area', city: 'Woippy', area: 'Woippy' } },
        ],
      },
    ]);
  });

  it.each([
    ['Metz only', [{ city: 'Metz', area: 'Borny' }], ['Périmètre', 'Quartiers de Metz']],
    ['communes only', [{ city: 'Marly', area: 'Marly' }], ['Périmètre', 'Communes voisines']],
  ])('leaves out an empty section (%s)', (_, areas, titles) => {
    expect(zoneRows(meta(areas)).map((s) => s.title)).toEqual(titles);
  });

  // Zero is a real count and must survive, while undefined and null both become null; a truthiness
  // test in zoneRows would break the third row.
  it.each([
    [undefined, null],
    [null, null],
    [0, 0],
    [7, 7],
  ])('a count of %p is shown as %p', (count, shown) => {
    // The first section holds the fixed rows and is skipped. The single area lies in Metz, so the
    // districts come second.
    const [, districts] = zoneRows(meta([{ city: 'Metz', area: 'Queuleu', count }]));
    expect(districts.data[0].count).toBe(shown);
  });
});
