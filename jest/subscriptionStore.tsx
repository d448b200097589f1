// The app-wide store as the calendar subscription entry reads it: a meta record with two
// categories and one district, and the zone and categories a test asks for. The test file
// mocks `data/api` (jest.mock is hoisted per file) so that the store's meta is this one.
import { useEffect, type ComponentType } from 'react';

import { useFeedFilters, useZone, type Zone } from '../data/store';
import type { Meta } from '../core/types';
import { renderInStore } from './renderInStore';

const META: Meta = {
  today: '2026-03-04',
  categories: [
    { id: 'concerts-spectacles', label: 'Concerts & spectacles' },
    { id: 'fetes', label: 'Fêtes' },
  ],
  placeCategories: [],
  areas: [{ city: 'Metz', area: 'Sablon' }],
};

export const SABLON: Zone = { kind: 'area', city: 'Metz', area: 'Sablon' };

// Puts the store where the test wants it before the entry reads it.
function Setup({ zone, categories }: { zone?: Zone; categories?: string[] }) {
  const { setZone } = useZone();
  const { toggleCategory } = useFeedFilters();
  useEffect(() => {
    if (zone) setZone(zone);
    for (const id of categories ?? []) toggleCategory(id);
  }, [zone, categories, setZone, toggleCategory]);
  return null;
}

export async function renderEntry(
  Entry: ComponentType,
  props: { zone?: Zone; categories?: string[] } = {},
) {
  await renderInStore(
    <>
      <Setup {...props} />
      <Entry />
    </>,
    { meta: META },
  );
}
