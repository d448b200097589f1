import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { fetchMeta } from '../../../data/api';
import { StoreProvider, useStore, type Zone } from '../../../data/store';
import type { Meta } from '../../../data/types';
import { CalendarSubscribe as CalendarSubscribeWeb } from '../CalendarSubscribe.web';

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
  Entry: typeof CalendarSubscribeWeb,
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

describe('calendar subscription in the browser', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setClipboard = (writeText: (text: string) => Promise<void>) =>
    Object.defineProperty(globalThis, 'navigator', {
      value: { clipboard: { writeText } },
      configurable: true,
    });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    jest.restoreAllMocks();
  });

  it('opens a sheet with the address to copy and the webcal link, and closes it', async () => {
    const writeText = jest.fn((_: string) => Promise.resolve());
    setClipboard(writeText);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await renderEntry(CalendarSubscribeWeb, { zone: SABLON });
    expect(screen.queryByText("Copier l'adresse")).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: "S'abonner au calendrier : Sablon" }));
    const address = screen.getByLabelText('Adresse du calendrier');
    expect(address.props.value).toBe('http://127.0.0.1:8787/api/events.ics?city=Metz&area=Sablon');
    expect(screen.getByRole('link', { name: 'Ouvrir dans mon agenda' }).props.href).toBe(
      'webcal://127.0.0.1:8787/api/events.ics?city=Metz&area=Sablon',
    );
    // The sheet does not open the calendar by itself.
    expect(open).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: "Copier l'adresse" }));
    });
    expect(writeText).toHaveBeenCalledWith(
      'http://127.0.0.1:8787/api/events.ics?city=Metz&area=Sablon',
    );
    expect(screen.getByText('Adresse copiée')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByLabelText('Adresse du calendrier')).toBeNull();
  });

  it('says so when the clipboard refuses', async () => {
    setClipboard(() => Promise.reject(new Error('denied')));
    await renderEntry(CalendarSubscribeWeb);
    fireEvent.press(screen.getByRole('button', { name: "S'abonner au calendrier : Metz" }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: "Copier l'adresse" }));
    });
    expect(
      screen.getByText("Copie impossible : sélectionnez l'adresse pour la copier."),
    ).toBeTruthy();
    expect(screen.queryByText('Adresse copiée')).toBeNull();
  });
});
