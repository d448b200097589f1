import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '../../../jest/phoneMetrics';
import { PHOTO, photoBehaviour } from '../../../jest/photoBehaviour';
import { DetailPhoto } from '../DetailPhoto';
import { DetailScreen } from '../DetailScreen';
import { creditLine, photoBox, photoSource } from '../photoRules';

describe('photo rules', () => {
  it.each([
    ['https://medias.example.org/a.jpg', 'https://medias.example.org/a.jpg'],
    ['HTTPS://medias.example.org/a.jpg', 'HTTPS://medias.example.org/a.jpg'],
    ['http://medias.example.org/a.jpg', null],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['https://', null],
    ['', null],
  ])('loads %j as %j', (url, want) => {
    expect(photoSource({ url })).toBe(want);
  });

  it('loads nothing for a record without a photo', () => {
    expect(photoSource(null)).toBeNull();
    expect(photoSource(undefined)).toBeNull();
  });

  it.each([
    [
      { url: 'https://x.example/a.jpg', credit: '© OT de démonstration' },
      'Photo : © OT de démonstration',
    ],
    [{ url: 'https://x.example/a.jpg', credit: '  ' }, null],
    [{ url: 'https://x.example/a.jpg', credit: null }, null],
    [{ url: 'https://x.example/a.jpg' }, null],
  ])('credit of %j reads %j', (image, want) => {
    expect(creditLine(image)).toBe(want);
  });

  it.each([
    ['a landscape photo', { width: 1600, height: 1067 }, 390, 844, { width: 358, height: 239 }],
    ['a photo of no told size', {}, 390, 844, { width: 358, height: 239 }],
    [
      'a portrait, cropped to 4:3',
      { width: 800, height: 1200 },
      390,
      844,
      { width: 358, height: 269 },
    ],
    [
      'a panorama, held to 2:1',
      { width: 4000, height: 1000 },
      390,
      844,
      { width: 358, height: 179 },
    ],
    ['a size of nonsense', { width: 0, height: -3 }, 390, 844, { width: 358, height: 239 }],
    ['a wide, low window', { width: 1600, height: 1067 }, 1400, 600, { width: 1368, height: 270 }],
  ])('%s: %j in %i × %i is %j', (_name, size, w, h, want) => {
    expect(photoBox(size, w, h)).toEqual(want);
  });
});

describe('the photo on phones', () => {
  photoBehaviour(DetailPhoto, () => screen.getByTestId('detail-photo-image'));
});

it('the detail frame puts the photo above its sections', async () => {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <DetailScreen
        category="parcs"
        color="#3FA34D"
        kicker="Parc et jardin, Centre-ville"
        hero={<Text>Titre</Text>}
        image={PHOTO}
      >
        <Text>Première carte</Text>
      </DetailScreen>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  const drawn = JSON.stringify(screen.toJSON());
  expect(drawn.indexOf('"detail-photo"')).toBeGreaterThan(drawn.indexOf('Titre'));
  expect(drawn.indexOf('"detail-photo"')).toBeLessThan(drawn.indexOf('Première carte'));
});
