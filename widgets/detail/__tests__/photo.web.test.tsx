import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { PHOTO, photoBehaviour } from '../../../jest/photoBehaviour';
import { DetailPhoto } from '../DetailPhoto.web';

// The web twin draws the page's own <img>, found by its element type.
const image = () => screen.UNSAFE_getByType('img' as unknown as ComponentType);

describe('the photo on the web', () => {
  photoBehaviour(DetailPhoto, image);

  it('is fetched lazily, decoded aside, without the page as referrer', () => {
    render(<DetailPhoto image={PHOTO} category="parcs" color="#3FA34D" />);
    expect(image().props).toMatchObject({
      src: PHOTO.url,
      loading: 'lazy',
      decoding: 'async',
      referrerPolicy: 'no-referrer',
      alt: '',
    });
  });
});
