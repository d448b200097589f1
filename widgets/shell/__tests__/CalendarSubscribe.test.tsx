import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, Share } from 'react-native';

import { fetchMeta } from '../../../data/api';
import { StoreProvider, useStore, type Zone } from '../../../data/store';
import type { Meta } from '../../../data/types';
import { CalendarSubscribe } from '../CalendarSubscribe';

jest.mock('../../../data/api', () => ({ fetchMeta: jest.fn() }));

const META: Meta = {
  today: '2026-03-04',
  categories: [
    { id: 'concerts-spectacles', label: 'Concerts & spectacles' },
    { id: 'fetes', label: 'Fêtes' },
  ],
  placeCategories: [],
  areas: [{ city: 'Metz', area: 'Sablon' }],
};

// Puts the store where the test wants it before the entry reads it.
function Setup({ zone, categories }: { zone?: Zone; categories?: string[] }) {
  const { setZone, toggleCategory } = useStore();
  useEffect(() => {
    if (zone) setZone(zone);
    for (const id of categories ?? []) toggleCategory(id);
  }, [zone, categories, setZone, toggleCategory]);
  return null;
}

async function renderEntry(
  Entry: typeof CalendarSubscribe,
  props: { zone?: Zone; categories?: string[] } = {},
) {
  jest.mocked(fetchMeta).mockResolvedValue(META);
  render(
    <StoreProvider>
      <Setup {...props} />
      <Entry />
    </StoreProvider>,
  );
  await act(async () => {});
}

const SABLON: Zone = { kind: 'area', city: 'Metz', area: 'Sablon' };

describe('calendar subscription on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, { zone?: Zone; categories?: string[] }, string, string]>([
    ['Metz', {}, 'webcal://127.0.0.1:8787/api/events.ics?city=Metz', 'Metz'],
    [
      'a district and two categories',
      { zone: SABLON, categories: ['concerts-spectacles', 'fetes'] },
      'webcal://127.0.0.1:8787/api/events.ics?category=concerts-spectacles,fetes&city=Metz&area=Sablon',
      'Sablon · Concerts & spectacles, Fêtes',
    ],
    [
      'the whole area',
      { zone: { kind: 'all' } },
      'webcal://127.0.0.1:8787/api/events.ics',
      "toute l'Eurométropole",
    ],
  ])('%s: the link opener gets the webcal address', async (_, props, url, scope) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await renderEntry(CalendarSubscribe, props);
    const button = screen.getByRole('button', { name: `S'abonner au calendrier : ${scope}` });
    expect(
      screen.getByText(`Le programme (${scope}) dans votre agenda, tenu à jour tout seul.`),
    ).toBeTruthy();
    fireEvent.press(button);
    expect(open).toHaveBeenCalledWith(url);
  });

  it('sends the web address through the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderEntry(CalendarSubscribe, { zone: SABLON });
    fireEvent.press(screen.getByRole('button', { name: "Partager l'adresse du calendrier" }));
    expect(share).toHaveBeenCalledWith({
      message: 'http://127.0.0.1:8787/api/events.ics?city=Metz&area=Sablon',
    });
  });
});
