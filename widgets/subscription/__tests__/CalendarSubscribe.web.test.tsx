/*
 * Drives the browser version of the calendar entry, where the main button opens a sheet instead of
 * launching a calendar. The tests replace the global navigator with one holding a fake clipboard,
 * then follow the sheet from opening through copying to closing. One clipboard accepts the text
 * and the other rejects it, so both messages are covered. The original navigator descriptor is put
 * back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderEntry, SABLON } from '../../../jest/subscriptionStore';
import { CalendarSubscribe as CalendarSubscribeWeb } from '../CalendarSubscribe.web';

jest.mock('../../../data/api', () => ({ fetchMeta: jest.fn() }));

describe('calendar subscription in the browser', () => {
  // The whole property descriptor is kept, not just the value, so that a navigator defined through
  // a getter comes back as it was.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // The property stays configurable, otherwise afterEach could not redefine it and the fake would
  // leak into the next test.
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
    // The query form returns null for a missing element, where getByText would throw before the
    // assertion ran.
    expect(screen.queryByText("Copier l'adresse")).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: "S'abonner au calendrier : Sablon" }));
    const address = screen.getByLabelText('Adresse du calendrier');
    expect(address.props.value).toBe('http://127.0.0.1:8787/api/events.ics?city=Metz&area=Sablon');
    expect(screen.getByRole('link', { name: 'Ouvrir dans mon agenda' }).props.href).toBe(
      'webcal://127.0.0.1:8787/api/events.ics?city=Metz&area=Sablon',
    );
    // The sheet does not open the calendar by itself.
    expect(open).not.toHaveBeenCalled();

    // The message appears once the promise of writeText settles. The async act waits for that and
    // for the state update it causes, so the text can be looked up straight after.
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
    // A refused copy must not show the success message beside the failure one.
    expect(screen.queryByText('Adresse copiée')).toBeNull();
  });
});
