// The behaviour both photo twins share, run by each twin's own tests: the native image
// and the web page's <img> are found differently, and behave alike.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { Photo } from '../core/types';
import type { DetailPhotoApi } from '../widgets/detail/DetailPhoto.types';
import { photoBox } from '../widgets/detail/photoRules';

export const PHOTO: Photo = {
  url: 'https://medias.example.org/jardin.jpg',
  credit: '© Agence de démonstration',
  width: 1600,
  height: 1067,
};

export function photoBehaviour(
  Photo: DetailPhotoApi['DetailPhoto'],
  /** The drawn picture; throws when there is none. */
  image: () => ReturnType<typeof screen.getByTestId>,
) {
  const draw = (picture: Photo | null) =>
    render(<Photo image={picture} category="parcs" color="#3FA34D" />);

  it('draws nothing for a record without a photo, or with an address it may not load', () => {
    draw(null);
    expect(screen.queryByTestId('detail-photo')).toBeNull();
    draw({ url: 'http://medias.example.org/jardin.jpg', credit: '© X' });
    expect(screen.queryByTestId('detail-photo')).toBeNull();
  });

  it('shows the emblem until the photo is in, then the photo with its credit', () => {
    draw(PHOTO);
    const window = Dimensions.get('window');
    expect(screen.getByTestId('detail-photo')).toHaveStyle(
      photoBox(PHOTO, window.width, window.height),
    );
    expect(screen.queryByText('Photo : © Agence de démonstration')).toBeNull();
    expect(image()).toHaveStyle({ opacity: 0 });
    fireEvent(image(), 'load');
    expect(image()).toHaveStyle({ opacity: 1 });
    expect(screen.getByText('Photo : © Agence de démonstration')).toBeTruthy();
    expect(screen.queryByTestId('detail-photo-failed')).toBeNull();
  });

  it('falls back to the emblem, without the credit, when the photo cannot be had', () => {
    draw(PHOTO);
    fireEvent(image(), 'error');
    expect(image).toThrow();
    expect(screen.getByTestId('detail-photo-failed')).toBeTruthy();
    expect(screen.queryByText(/^Photo :/)).toBeNull();
  });

  it('starts again from the emblem when the record shows another photo', () => {
    const view = draw(PHOTO);
    fireEvent(image(), 'error');
    view.rerender(
      <Photo
        image={{ url: 'https://medias.example.org/autre.jpg' }}
        category="parcs"
        color="#3FA34D"
      />,
    );
    expect(image()).toHaveStyle({ opacity: 0 });
    expect(screen.queryByTestId('detail-photo-failed')).toBeNull();
  });
}
