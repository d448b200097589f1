import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { NOTCHED_PHONE_METRICS, renderInStore } from '../../../jest/renderInStore';
import { DATA_SITE } from '../../../data/settings';
import type { Meta } from '../../../core/types';
import { siteName, versionLine } from '../aboutRules';
import { ABOUT_CARDS } from '../aboutText';
import { AboutScreen } from '../AboutScreen';

jest.mock('../../../data/api', () => ({
  ...jest.requireActual('../../../data/api'),
  fetchMeta: jest.fn(),
}));

// The version app.json declares, as expo-constants hands it to the app.
let mockVersion: string | undefined = '1.0.0';
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { name: 'Brizou', slug: 'brizou', version: mockVersion };
    },
  },
}));

const META: Meta = {
  today: '2026-03-04',
  categories: [
    { id: 'expositions', label: 'Expositions' },
    { id: 'concerts-spectacles', label: 'Concerts et spectacles' },
  ],
  placeCategories: [],
};

const hidden = { includeHiddenElements: true };

async function renderAbout(meta: Meta | null = META) {
  await renderInStore(<AboutScreen />, { meta, metrics: NOTCHED_PHONE_METRICS });
}

describe('about screen', () => {
  it('shows the four cards in order, the link and the version', async () => {
    await renderAbout();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Pourquoi « Brizou »',
      'Les « Coup de Brizou »',
      'Vos données',
      "D'où viennent les informations",
    ]);
    expect(screen.getByRole('link', { name: 'datatourisme.fr' })).toBeTruthy();
    expect(screen.getByText('Brizou, version 1.0.0')).toBeTruthy();
  });

  it('shows a legend chip per event category, in the service order', async () => {
    await renderAbout();
    const visible = screen.getAllByText(/^(Expositions|Concerts et spectacles)$/);
    expect(visible.map((t) => t.props.children)).toEqual(['Expositions', 'Concerts et spectacles']);
    // The band repeats each category three times, out of reach of screen readers.
    expect(screen.getAllByText('Expositions', hidden)).toHaveLength(4);
  });

  it('is complete before the meta record, with an empty band and no chips', async () => {
    await renderAbout(null);
    expect(screen.getAllByRole('header')).toHaveLength(4);
    expect(screen.getByTestId('marquee', hidden)).toBeTruthy();
    expect(screen.queryByTestId('marquee-track', hidden)).toBeNull();
    expect(screen.queryByText('Expositions', hidden)).toBeNull();
    expect(screen.getByRole('link', { name: 'datatourisme.fr' })).toBeTruthy();
  });

  it('opens the data platform through the safe link opener', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderAbout();
    fireEvent.press(screen.getByRole('link', { name: 'datatourisme.fr' }));
    expect(open).toHaveBeenCalledWith(DATA_SITE);
    open.mockRestore();
  });

  it('shows nothing after "version " when the app declares none', async () => {
    mockVersion = undefined;
    await renderAbout();
    expect(screen.getByText(/^Brizou, version/).props.children).toBe('Brizou, version ');
    mockVersion = '1.0.0';
  });
});

describe('about wording', () => {
  it.each([
    ['https://www.datatourisme.fr', 'datatourisme.fr'],
    ['https://datatourisme.fr/', 'datatourisme.fr'],
    ['https://WWW.datatourisme.fr/fr/accueil?x=1', 'datatourisme.fr'],
    ['http://data.example.org:8080/path', 'data.example.org'],
  ])('the site %s is named %s', (url, name) => {
    expect(siteName(url)).toBe(name);
  });

  it.each([
    ['1.0.0', 'Brizou, version 1.0.0'],
    [undefined, 'Brizou, version '],
    [null, 'Brizou, version '],
  ])('version %p reads %p', (version, line) => {
    expect(versionLine(version)).toBe(line);
  });

  it('names the seven emblems in the first card', () => {
    const [name] = ABOUT_CARDS;
    for (const emblem of [
      'mirabelle',
      'croix de Lorraine',
      'Mutte',
      'porte des Allemands',
      'Pompidou',
      'chardon',
      'quiche',
    ]) {
      expect(name.body).toContain(emblem);
    }
  });
});

describe('what the sources card says of the programme on offer', () => {
  const imported = ABOUT_CARDS.find((c) => c.key === 'sources')?.body ?? '';
  it.each([
    ['no meta record yet: the app as it describes itself', null, [imported], []],
    [
      'an import alone: the card as it stands, and its day',
      { demo: false, importedOn: '2026-03-03' },
      [imported, 'mardi 3 mars'],
      ['démonstration'],
    ],
    [
      'the demonstration alone',
      { demo: true },
      ['programme de démonstration', 'inventés'],
      ['chaque nuit'],
    ],
    [
      'both',
      { demo: true, importedOn: '2026-03-03' },
      ['programme de démonstration', 'DATAtourisme', 'mardi 3 mars'],
      ['chaque nuit'],
    ],
  ] as const)('%s', async (_, source, said, unsaid) => {
    await renderAbout(source == null ? META : { ...META, source });
    const text = screen.getByText(/^(Le programme|Ce que montre)/).props.children as string;
    for (const piece of said) expect(text).toContain(piece);
    for (const piece of unsaid) expect(text).not.toContain(piece);
  });
});
