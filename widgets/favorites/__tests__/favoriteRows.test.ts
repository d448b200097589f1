import type { Favorite } from '../../../data/store';
import type { Meta } from '../../../core/types';
import { favoriteCategory, favoriteColor, favoriteHref, removeLabel } from '../favoriteRows';

const META: Meta = {
  today: '2026-03-04',
  categories: [{ id: 'sport', label: 'Sport' }],
  placeCategories: [{ id: 'sport', label: 'Salles de sport' }],
};

const entry = (kind: string): Favorite => ({
  id: 'x1',
  title: 'Match',
  category: 'sport',
  area: 'Sablon',
  kind,
});

describe('favourite entries', () => {
  it.each([
    ['place', '/place/[id]'],
    ['event', '/event/[id]'],
    ['', '/event/[id]'],
    ['Place', '/event/[id]'],
    ['restaurant', '/event/[id]'],
  ])('kind %p opens %s', (kind, pathname) => {
    expect(favoriteHref(entry(kind))).toEqual({ pathname, params: { id: 'x1' } });
  });

  it('treats an entry stored without a kind as an event', () => {
    const stored = JSON.parse('{"id":"e9","title":"Bal","category":"fetes","area":"Borny"}');
    expect(favoriteHref(stored)).toEqual({ pathname: '/event/[id]', params: { id: 'e9' } });
  });

  it.each([
    ['place', META, 'Salles de sport', '#6B7391'],
    ['event', META, 'Sport', '#2F8F6B'],
    // Without a meta record (a first start offline), the app's own names of the ids.
    ['place', null, 'Sport', '#6B7391'],
    ['event', null, 'Sport', '#2F8F6B'],
  ])('a %s reads its own category table (meta %p)', (kind, meta, label, colour) => {
    expect(favoriteCategory(meta, entry(kind))).toBe(label);
    expect(favoriteColor(entry(kind))).toBe(colour);
  });

  it('keeps an id it knows no name for as it is', () => {
    expect(favoriteCategory(null, { ...entry('event'), category: 'inconnue' })).toBe('inconnue');
  });

  it('names the entry in the remove label', () => {
    expect(removeLabel(entry('event'))).toBe('Retirer Match des favoris');
  });
});
