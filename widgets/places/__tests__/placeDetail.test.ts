import type { PlaceDetail } from '../../../core/types';
import {
  addressLine,
  callable,
  dialNumber,
  placeKicker,
  shownPhone,
  isDemoPlace,
  ratingName,
  reviewCountLine,
  sourceLine,
  telUrl,
} from '../placeDetail';

describe('phone numbers', () => {
  it.each([
    ['+33 6 12 34 56 78', '06 12 34 56 78', 'tel:+33612345678'],
    ['03.87.12.34.56', '03 87 12 34 56', 'tel:0387123456'],
    ['0033 3 87 12 34 56', '03 87 12 34 56', 'tel:0033387123456'],
    ['0387123456', '03 87 12 34 56', 'tel:0387123456'],
    ['+33 (0)3 87 12 34 56', '+33 (0)3 87 12 34 56', 'tel:+330387123456'],
    ['+49 681 123456', '+49 681 123456', 'tel:+49681123456'],
    ['+352 26 12 34', '+352 26 12 34', 'tel:+352261234'],
    ['03 87 12 34', '03 87 12 34', 'tel:03871234'],
    ['3637', '3637', 'tel:3637'],
  ])('%p shows %p and dials %p', (phone, shown, tel) => {
    expect(shownPhone(phone)).toBe(shown);
    expect(telUrl(phone)).toBe(tel);
  });

  it('keeps only digits and "+" for dialling', () => {
    expect(dialNumber('+33 (6) 12-34/56.78 poste')).toBe('+33612345678');
  });

  it.each([
    ['03 87 12 34 56', true],
    ['+', false],
    ['non communiqué', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p can be called: %p', (phone, can) => {
    expect(callable(phone)).toBe(can);
  });
});

describe('addressLine', () => {
  it.each([
    [{ address: '1 rue X', postalCode: '57000', city: 'Metz' }, '1 rue X, 57000 Metz'],
    [{ address: null, postalCode: '57000', city: 'Metz' }, '57000 Metz'],
    [{ address: '1 rue X', postalCode: '', city: '' }, '1 rue X'],
    [{ address: '1 rue X', postalCode: '', city: 'Metz' }, '1 rue X, Metz'],
    [{ address: '1 rue X', postalCode: '57000', city: ' ' }, '1 rue X, 57000'],
    [{ address: '', postalCode: '', city: '' }, ''],
  ])('%j gives %p', (place, line) => {
    expect(addressLine(place)).toBe(line);
  });
});

describe('placeKicker', () => {
  it.each([
    [{ kind: 'Bar à vins', area: 'Sablon' }, 'Bar à vins, Sablon'],
    [{ kind: null, area: 'Sablon' }, 'Bars et cafés, Sablon'],
    [{ kind: '', area: 'Sablon' }, 'Bars et cafés, Sablon'],
  ])('%j gives %p', (place, kicker) => {
    expect(placeKicker(place, 'Bars et cafés')).toBe(kicker);
  });
});

describe('sourceLine', () => {
  type Source = Pick<
    PlaceDetail,
    'partner' | 'source' | 'sourceName' | 'checkedOn' | 'hours' | 'rating'
  >;
  const week = Array.from({ length: 7 }, () => [] as [string, string][]);
  const google =
    " Horaires, note et avis : fiche Google Maps de l'établissement, relevée le 1er mars. Ils peuvent avoir changé depuis.";

  it.each<[string, Source, string]>([
    ['no source name', {}, 'Source : Brizou.'],
    ['a source name', { sourceName: 'Office de tourisme' }, 'Source : Office de tourisme.'],
    [
      'a partner',
      { partner: true, sourceName: 'Brizou' },
      "Adresse mise en avant dans le cadre d'un partenariat avec Brizou. Source : Brizou.",
    ],
    [
      'open data, checked, with hours',
      {
        source: 'datatourisme',
        sourceName: 'Moselle Attractivité',
        checkedOn: '2026-03-01',
        hours: week,
      },
      'Source : Moselle Attractivité, via DATAtourisme (Licence Ouverte).' + google,
    ],
    [
      'checked, with a rating only',
      { checkedOn: '2026-03-01', rating: 4.2 },
      'Source : Brizou.' + google,
    ],
    ['checked, without hours or rating', { checkedOn: '2026-03-01' }, 'Source : Brizou.'],
    ['hours but never checked', { hours: week, rating: 4 }, 'Source : Brizou.'],
    ['another source', { source: 'DATAtourisme' }, 'Source : Brizou.'],
  ])('%s', (_, place, line) => {
    expect(sourceLine(place)).toBe(line);
  });
});

describe('an invented place says so', () => {
  const demo = { source: 'demo', sourceName: 'Données de démonstration Brizou', rating: 4.2 };
  it('names its rating and its reviews after the demonstration, never Google', () => {
    expect(ratingName(demo)).toBe('Note de démonstration');
    expect(ratingName({ source: 'datatourisme' })).toBe('Note Google');
    expect(reviewCountLine(12, isDemoPlace(demo))).toBe('12 avis de démonstration');
    expect(reviewCountLine(12)).toBe('12 avis sur Google');
  });

  it('claims no Google listing in its source line, even with a day of reading', () => {
    expect(sourceLine({ ...demo, checkedOn: '2026-03-01', hours: [] })).toBe(
      'Source : Données de démonstration Brizou.',
    );
  });
});
