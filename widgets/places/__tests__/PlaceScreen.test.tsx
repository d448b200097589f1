import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchMeta, fetchPlace } from '../../../data/api';
import { openLink } from '../../../data/links';
import { track } from '../../../data/track';
import type { Meta, PlaceDetail } from '../../../core/types';
import { renderInStore } from '../../../jest/renderInStore';
import { PlaceScreen } from '../PlaceScreen';

jest.mock('../../../data/api', () => ({
  ...jest.requireActual('../../../data/api'),
  fetchMeta: jest.fn(),
  fetchPlace: jest.fn(),
}));
jest.mock('../../../data/track', () => ({ track: jest.fn() }));
jest.mock('../../../data/links', () => ({
  ...jest.requireActual('../../../data/links'),
  openLink: jest.fn(),
}));
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Medium: 'medium' },
  impactAsync: jest.fn(() => Promise.resolve()),
}));

const placeMock = jest.mocked(fetchPlace);
const META: Meta = {
  today: '2026-03-04',
  categories: [],
  placeCategories: [{ id: 'bars-cafes', label: 'Bars et cafés' }],
};
const WEEK = Array.from({ length: 7 }, () => [['08:00', '19:00']] as [string, string][]);

const CAFE: PlaceDetail = {
  id: 'c1',
  name: 'Café Mirabelle',
  category: 'bars-cafes',
  area: 'Ancienne Ville',
  address: '1 rue X',
  postalCode: '57000',
  city: 'Metz',
  phone: '+33 6 12 34 56 78',
  lat: 49.1193,
  lon: 6.1757,
  partner: true,
  partnerTagline: 'Torréfié sur place',
  googleUrl: 'https://maps.google.com/?cid=1',
  hours: WEEK,
  description: 'Un comptoir où l’on se retrouve.',
  rating: 4.6,
  ratingCount: 1234,
  reviews: [{ stars: 5, publishedOn: '2026-02-20', body: 'Incontournable à Metz.' }],
  url: 'https://cafe-mirabelle.example',
  sourceName: 'Brizou',
  checkedOn: '2026-03-01',
};

/** Tracking and link opening in the order they happened. */
const acts: string[] = [];

const renderPlace = (id = 'c1') => renderInStore(<PlaceScreen id={id} />);

beforeEach(() => {
  acts.length = 0;
  jest.mocked(fetchMeta).mockResolvedValue(META);
  placeMock.mockReset().mockResolvedValue(CAFE);
  jest
    .mocked(track)
    .mockReset()
    .mockImplementation((place, kind) => {
      acts.push(`${kind} ${place}`);
    });
  jest
    .mocked(openLink)
    .mockReset()
    .mockImplementation((url) => {
      acts.push(`open ${url}`);
    });
});

describe('PlaceScreen loading', () => {
  it('tells a removed place apart, without a retry', async () => {
    placeMock.mockRejectedValue(new Error('HTTP 404'));
    await renderPlace();
    expect(screen.getByText('Adresse introuvable')).toBeTruthy();
    expect(screen.getByText("Elle a été retirée de l'annuaire.")).toBeTruthy();
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(track).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed connection', new Error('Network failure: offline')],
    ['a server error', new Error('HTTP 500')],
    ['an answer without a place', new Error('No place in answer')],
  ])('offers a retry after %s, and counts the view once it loads', async (_, failure) => {
    placeMock.mockRejectedValueOnce(failure);
    await renderPlace();
    expect(screen.getByText('Connexion impossible')).toBeTruthy();
    expect(track).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await act(async () => {});
    expect(placeMock).toHaveBeenCalledTimes(2);
    expect(placeMock).toHaveBeenLastCalledWith('c1');
    expect(screen.getByRole('header', { name: 'Café Mirabelle' })).toBeTruthy();
    expect(acts).toEqual(['view c1']);
  });

  it('shows the loading view while the place is on its way', async () => {
    placeMock.mockReturnValue(new Promise(() => {}));
    await renderPlace();
    expect(screen.queryByText('Café Mirabelle')).toBeNull();
    expect(screen.queryByText('Connexion impossible')).toBeNull();
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    let answer!: (place: PlaceDetail) => void;
    placeMock.mockReturnValue(new Promise((ok) => (answer = ok)));
    const view = await renderPlace();
    view.unmount();
    await act(async () => answer(CAFE));
    expect(track).not.toHaveBeenCalled();
  });
});

describe('PlaceScreen page', () => {
  it('shows the hero, the cards in order and the source line', async () => {
    await renderPlace();
    expect(screen.getByText('Bars et cafés, Ancienne Ville')).toBeTruthy();
    expect(screen.getByText('Coup de Brizou')).toBeTruthy();
    expect(screen.getByText('Torréfié sur place')).toBeTruthy();
    const headers = screen
      .getAllByRole('header')
      .map((h) => h.props.accessibilityLabel ?? h.props.children);
    expect(headers).toEqual(['Café Mirabelle', 'Où', 'Horaires', 'Présentation', 'Avis Google']);
    expect(screen.getByText('1 rue X, 57000 Metz')).toBeTruthy();
    expect(screen.getByText('4,6')).toBeTruthy();
    expect(
      screen.getByText(
        "Adresse mise en avant dans le cadre d'un partenariat avec Brizou. Source : Brizou. " +
          "Horaires, note et avis : fiche Google Maps de l'établissement, relevée le 1er mars. " +
          'Ils peuvent avoir changé depuis.',
      ),
    ).toBeTruthy();
  });

  it('counts each action before opening its link, the Google links never', async () => {
    await renderPlace();
    acts.length = 0;
    fireEvent.press(screen.getByRole('link', { name: 'Appeler le 06 12 34 56 78' }));
    fireEvent.press(screen.getByRole('button', { name: 'Appeler' }));
    fireEvent.press(screen.getByRole('button', { name: 'Itinéraire' }));
    fireEvent.press(screen.getByRole('link', { name: 'Voir le site' }));
    fireEvent.press(screen.getByText('Voir la fiche Google'));
    fireEvent.press(screen.getByText('Lire tous les avis sur Google'));
    expect(acts).toEqual([
      'call c1',
      'open tel:+33612345678',
      'call c1',
      'open tel:+33612345678',
      'directions c1',
      'open https://www.google.com/maps/dir/?api=1&destination=49.1193,6.1757',
      'website c1',
      'open https://cafe-mirabelle.example',
      'open https://maps.google.com/?cid=1',
      'open https://maps.google.com/?cid=1',
    ]);
  });

  it('sends directions to the address line when there are no coordinates', async () => {
    placeMock.mockResolvedValue({ ...CAFE, lat: null, lon: null });
    await renderPlace();
    fireEvent.press(screen.getByRole('button', { name: 'Itinéraire' }));
    expect(acts.at(-1)).toBe(
      'open https://www.google.com/maps/dir/?api=1&destination=1%20rue%20X%2C%2057000%20Metz',
    );
  });

  it('counts a keep only when the press adds the place', async () => {
    await renderPlace();
    acts.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Garder dans les favoris' }));
    fireEvent.press(screen.getByRole('button', { name: 'Gardé dans les favoris. Retirer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Garder dans les favoris' }));
    expect(acts).toEqual(['keep c1', 'keep c1']);
  });

  it('shows a foreign number as received and offers no call without a number', async () => {
    placeMock.mockResolvedValueOnce({ ...CAFE, phone: '+49 681 123456' });
    const view = await renderPlace();
    fireEvent.press(screen.getByRole('link', { name: 'Appeler le +49 681 123456' }));
    expect(acts.at(-1)).toBe('open tel:+49681123456');
    view.unmount();
    placeMock.mockResolvedValueOnce({ ...CAFE, phone: null });
    await renderPlace();
    expect(screen.queryByRole('button', { name: 'Appeler' })).toBeNull();
    expect(screen.queryByRole('link', { name: /^Appeler le/ })).toBeNull();
  });

  it('puts the closed notice first and leaves out the hours, but nothing else', async () => {
    placeMock.mockResolvedValue({ ...CAFE, partner: false, closed: true });
    await renderPlace();
    expect(
      screen.getByText('Google signale cet établissement comme fermé définitivement.'),
    ).toBeTruthy();
    expect(screen.queryByText('Horaires')).toBeNull();
    const page = JSON.stringify(screen.toJSON());
    expect(page.indexOf('Google signale')).toBeLessThan(page.indexOf('"Où"'));
    expect(screen.getByText('Où')).toBeTruthy();
    expect(screen.getByText('Avis Google')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Itinéraire' })).toBeTruthy();
    expect(screen.getByText(/^Source : Brizou\. Horaires, note et avis/)).toBeTruthy();
  });

  it('leaves out what the place does not have', async () => {
    placeMock.mockResolvedValue({
      ...CAFE,
      partner: false,
      rating: 4.2,
      ratingCount: 0,
      hours: null,
      description: null,
      url: 'javascript:alert(1)',
      googleUrl: null,
      sourceName: null,
      checkedOn: null,
    });
    await renderPlace();
    expect(screen.queryByText('Avis Google')).toBeNull();
    expect(screen.queryByText('Horaires')).toBeNull();
    expect(screen.queryByText('Présentation')).toBeNull();
    expect(screen.queryByText('Voir le site')).toBeNull();
    expect(screen.queryByText('Voir la fiche Google')).toBeNull();
    expect(screen.queryByText('Coup de Brizou')).toBeNull();
    expect(screen.getByText('Source : Brizou.')).toBeTruthy();
  });
});
