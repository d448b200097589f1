/*
 * Renders the phone version of the calendar entry in a test store and checks which address each of
 * its buttons hands to the platform. The store's zone and categories shape the query string and
 * the scope shown in the texts. Subscribing passes a webcal address to Linking, while sharing
 * passes the http address of the same feed to Share.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import type { Zone } from '../../../data/store';
import { renderEntry, SABLON } from '../../../jest/subscriptionStore';
import { CalendarSubscribe } from '../CalendarSubscribe';

jest.mock('../../../data/api', () => ({ fetchMeta: jest.fn() }));

describe('calendar subscription on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  // Each row gives a title, the starting store state, the expected address and the scope text.
  // With no props the feed is that of Metz (city=Metz), while the "all" zone drops the query
  // altogether.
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
    // When openURL is already a mock, spyOn returns that same mock with its recorded calls, so the
    // clear keeps earlier calls from satisfying the check below.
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
