import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { addToCalendar } from '../../../calendar/addToCalendar';
import { fetchEvent } from '../../../data/api';
import { openLink } from '../../../data/links';
import { useFavorites } from '../../../data/store';
import type { EventDetail, Meta, Occurrence } from '../../../core/types';
import { renderRoutesInStore } from '../../../jest/renderRoutesInStore';
import EventRoute from '../../../routes/event/[id]';
import { shareText } from '../../detail/share';
import { COPIED_NOTICE_MS } from '../../detail/ShareNotice';

jest.mock('../../../data/api', () => ({
  ...jest.requireActual('../../../data/api'),
  fetchMeta: jest.fn(),
  fetchEvent: jest.fn(),
}));
jest.mock('../../../calendar/addToCalendar', () => ({ addToCalendar: jest.fn() }));
jest.mock('../../detail/share', () => ({ shareText: jest.fn(() => Promise.resolve('shared')) }));
jest.mock('../../../data/links', () => ({
  ...jest.requireActual('../../../data/links'),
  openLink: jest.fn(),
}));
// Cards show their fixed index, so the test can read it.
jest.mock('../../detail/DetailCard', () => {
  const { Text: T, View } = jest.requireActual('react-native');
  return {
    DetailCard: ({
      title,
      index,
      children,
    }: {
      title: string;
      index: number;
      children: unknown;
    }) => (
      <View testID={`card-${index}`}>
        <T>{title}</T>
        {children}
      </View>
    ),
  };
});

const TODAY = '2026-03-04';
const META: Meta = {
  today: TODAY,
  categories: [{ id: 'concerts-spectacles', label: 'Concerts & spectacles' }],
  placeCategories: [],
};
const TONIGHT: Occurrence = { startDate: TODAY, endDate: TODAY, startTime: '20:30' };
const EVENT: EventDetail = {
  id: 'e1',
  title: 'Nuit du jazz',
  category: 'concerts-spectacles',
  area: 'Ancienne Ville',
  occurrences: [TONIGHT],
  venueName: 'Trinitaires',
  address: '12 rue des Trinitaires',
  postalCode: '57000',
  city: 'Metz',
  lat: 49.1203,
  lon: 6.1785,
  isFree: false,
  priceText: '12 €',
  places: 80,
  contact: '03 87 00 00 00',
  description: 'Trois sets.',
  url: 'https://jazz.example',
  source: 'datatourisme',
  sourceName: 'Ville de Metz',
};

const eventMock = jest.mocked(fetchEvent);
/** The store's favourites, as the test reads them. */
function Spy() {
  return <Text testID="favorites">{JSON.stringify(useFavorites().favorites)}</Text>;
}
const favorites = () => JSON.parse(screen.getByTestId('favorites').props.children);

async function open(event: EventDetail | Error, meta: Meta | Error = META) {
  eventMock.mockImplementation(() =>
    event instanceof Error ? Promise.reject(event) : Promise.resolve(event),
  );
  return renderRoutesInStore(
    { index: () => <Text>Accueil</Text>, 'event/[id]': EventRoute },
    { meta, initialUrl: `/event/${EVENT.id}`, beside: <Spy /> },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('statuses', () => {
  it('shows Loading while the event is on its way', async () => {
    eventMock.mockReturnValue(new Promise(() => {}));
    await renderRoutesInStore(
      { 'event/[id]': EventRoute },
      { meta: META, initialUrl: '/event/e1' },
    );
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(eventMock).toHaveBeenCalledWith('e1');
  });

  it('a 404 is "Événement introuvable", without action', async () => {
    await open(new Error('HTTP 404'));
    expect(screen.getByText('Événement introuvable')).toBeTruthy();
    expect(screen.getByText('Il est terminé ou a été retiré du programme.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each(['HTTP 500', 'Request timed out', 'Network failure: offline', 'HTTP 4040'])(
    '"%s" offers a retry that fetches again',
    async (message) => {
      await open(new Error(message));
      expect(screen.getByText('Connexion impossible')).toBeTruthy();
      expect(screen.queryByText('Événement introuvable')).toBeNull();

      eventMock.mockResolvedValue(EVENT);
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await act(async () => {});
      expect(eventMock).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('header', { name: 'Nuit du jazz' })).toBeTruthy();
    },
  );
});

describe('ready', () => {
  it('draws the kicker, title and the cards at their fixed indexes', async () => {
    await open(EVENT);
    expect(screen.getByText('Concerts & spectacles, Ancienne Ville')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Nuit du jazz' })).toBeTruthy();
    ['Quand', 'Où', 'Pratique', 'Présentation'].forEach((title, i) => {
      expect(within(screen.getByTestId(`card-${i}`)).getByText(title)).toBeTruthy();
    });
    expect(screen.getByText("Aujourd'hui, à 20 h 30")).toBeTruthy();
    expect(screen.getByText('Trinitaires, 12 rue des Trinitaires, 57000 Metz')).toBeTruthy();
    expect(screen.getByText('12 €')).toBeTruthy();
    expect(screen.getByText('80 places')).toBeTruthy();
    expect(screen.getByText('Contact : 03 87 00 00 00')).toBeTruthy();
    expect(screen.getByText('Trois sets.')).toBeTruthy();
    expect(
      screen.getByText('Source : Ville de Metz, via DATAtourisme (Licence Ouverte).'),
    ).toBeTruthy();
    expect(screen.queryByText("Horaires à vérifier auprès de l'organisateur.")).toBeNull();
  });

  it('says when the price is not told, and no seat count of 0', async () => {
    await open({ ...EVENT, isFree: null, priceText: null, places: 0, contact: null });
    const practical = within(screen.getByTestId('card-2'));
    expect(practical.getByText('Prix non communiqué')).toBeTruthy();
    expect(practical.queryByText(/place/)).toBeNull();
    expect(screen.getByTestId('card-3')).toBeTruthy();
  });

  it("dials the contact's phone number", async () => {
    await open({ ...EVENT, contact: 'Réservations au 03 87 00 00 00' });
    fireEvent.press(screen.getByRole('link', { name: '03 87 00 00 00' }));
    expect(openLink).toHaveBeenCalledWith('tel:0387000000');
  });

  it('without occurrences: ended, no calendar, no hours note', async () => {
    await open({ ...EVENT, occurrences: [] });
    expect(screen.getByText('Cet événement est terminé.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Calendrier' })).toBeNull();
    expect(screen.queryByText("Horaires à vérifier auprès de l'organisateur.")).toBeNull();
  });

  it('all ended: "Terminé", the dates gone by behind their fold, no calendar', async () => {
    await open({ ...EVENT, occurrences: [{ startDate: '2026-03-01', endDate: '2026-03-03' }] });
    expect(screen.getByText('Terminé')).toBeTruthy();
    expect(screen.queryByText('Du 1er mars au 3 mars')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dates passées (1)' }));
    expect(screen.getByText('Du 1er mars au 3 mars')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Calendrier' })).toBeNull();
    expect(screen.getByText("Horaires à vérifier auprès de l'organisateur.")).toBeTruthy();
  });

  it('"et N autres dates" opens the whole list', async () => {
    const days = Array.from({ length: 11 }, (_, i) => ({
      startDate: `2026-03-${String(4 + i).padStart(2, '0')}`,
      endDate: `2026-03-${String(4 + i).padStart(2, '0')}`,
      startTime: '18:00',
    }));
    await open({ ...EVENT, occurrences: days });
    expect(screen.queryByText(/Samedi 14 mars/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'et 3 autres dates' }));
    expect(screen.getByText(/Samedi 14 mars/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /autres dates/ })).toBeNull();
  });

  it('adds the next occurrence to the calendar with the address line, and says when it failed', async () => {
    jest.mocked(addToCalendar).mockRejectedValue(new Error('unavailable'));
    const ended = { startDate: '2026-03-01', endDate: '2026-03-01', startTime: '10:00' };
    await open({ ...EVENT, occurrences: [ended, TONIGHT] });
    fireEvent.press(screen.getByRole('button', { name: 'Calendrier' }));
    await act(async () => {});
    expect(addToCalendar).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'e1' }),
      TONIGHT,
      'Trinitaires, 12 rue des Trinitaires, 57000 Metz',
    );
    expect(screen.getByRole('header', { name: 'Nuit du jazz' })).toBeTruthy();
    expect(screen.getByText(/Le fichier agenda n'a pas pu être téléchargé/)).toBeTruthy();
  });

  it('confirms a downloaded calendar file, and says nothing after the system form', async () => {
    jest.mocked(addToCalendar).mockResolvedValueOnce('downloaded');
    await open(EVENT);
    fireEvent.press(screen.getByRole('button', { name: 'Calendrier' }));
    await act(async () => {});
    expect(screen.getByText(/Fichier agenda téléchargé/)).toBeTruthy();

    jest.mocked(addToCalendar).mockResolvedValueOnce('form');
    await open(EVENT);
    fireEvent.press(screen.getByRole('button', { name: 'Calendrier' }));
    await act(async () => {});
    expect(screen.queryByText(/Fichier agenda/)).toBeNull();
  });

  it('shares the title and the public link', async () => {
    await open(EVENT);
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    expect(shareText).toHaveBeenCalledWith(
      expect.stringMatching(/^Nuit du jazz\nhttps?:\/\/.+\/e\/e1$/),
    );
  });

  it.each([
    ['shared', false, false],
    ['dismissed', false, false],
    ['copied', true, false],
    ['manual', false, true],
  ] as const)(
    'after a share that ends %s: notice %p, link to copy %p',
    async (outcome, copied, manual) => {
      jest.mocked(shareText).mockResolvedValueOnce(outcome);
      await open(EVENT);
      fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
      await act(async () => {});
      expect(screen.queryByText('Lien copié') != null).toBe(copied);
      const field = screen.queryByLabelText("Lien de l'événement");
      expect(field != null).toBe(manual);
      if (field != null) {
        expect(field.props.value).toMatch(/^https?:\/\/.+\/e\/e1$/);
        fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
        expect(screen.queryByLabelText("Lien de l'événement")).toBeNull();
      }
    },
  );

  it('lets "Lien copié" go after a moment', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(shareText).mockResolvedValueOnce('copied');
      await open(EVENT);
      fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
      await act(async () => {});
      expect(screen.getByText('Lien copié')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(COPIED_NOTICE_MS);
      });
      expect(screen.queryByText('Lien copié')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps and removes the event in the store', async () => {
    await open(EVENT);
    fireEvent.press(screen.getByRole('button', { name: 'Garder dans les favoris' }));
    expect(favorites()).toEqual([
      {
        id: 'e1',
        title: 'Nuit du jazz',
        category: 'concerts-spectacles',
        area: 'Ancienne Ville',
        kind: 'event',
      },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Gardé dans les favoris. Retirer' }));
    expect(favorites()).toEqual([]);
  });

  it('opens directions by coordinates and the organiser site through the safe link opener', async () => {
    await open(EVENT);
    fireEvent.press(screen.getByRole('link', { name: 'Itinéraire' }));
    expect(openLink).toHaveBeenLastCalledWith(
      expect.stringMatching(/\/maps\/dir\/\?api=1&destination=49\.1203,6\.1785$/),
    );
    fireEvent.press(screen.getByRole('link', { name: "Site de l'organisateur" }));
    expect(openLink).toHaveBeenLastCalledWith('https://jazz.example');
  });

  it('offers an organiser site written without its scheme, over https', async () => {
    await open({ ...EVENT, url: 'www.jazz-metz.fr' });
    fireEvent.press(screen.getByRole('link', { name: "Site de l'organisateur" }));
    expect(openLink).toHaveBeenLastCalledWith('https://www.jazz-metz.fr');
  });

  it.each(['', null, 'javascript:alert(1)', 'mailto:jazz@example.org'])(
    'has no organiser button for the url %p',
    async (url) => {
      await open({ ...EVENT, url });
      expect(screen.queryByRole('link', { name: "Site de l'organisateur" })).toBeNull();
    },
  );

  it('without the meta record, a first one-day occurrence reads "Aujourd\'hui"', async () => {
    await open(
      {
        ...EVENT,
        occurrences: [{ startDate: '2026-03-09', endDate: '2026-03-09', startTime: '20:00' }],
      },
      new Error('HTTP 500'),
    );
    expect(screen.getByText("Aujourd'hui, à 20 h")).toBeTruthy();
    expect(screen.getByText('concerts-spectacles, Ancienne Ville')).toBeTruthy();
  });
});
