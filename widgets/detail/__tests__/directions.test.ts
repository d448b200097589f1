import { directionsUrl } from '../directions';

const SITE = 'https://maps.example';

describe('directionsUrl', () => {
  it.each([
    [49.1193, 6.1757, '1 rue X', `${SITE}/maps/dir/?api=1&destination=49.1193,6.1757`],
    [49.1, -0.5, '', `${SITE}/maps/dir/?api=1&destination=49.1,-0.5`],
    [
      null,
      6.1,
      'Arsenal, 3 av. Ney, 57000 Metz',
      `${SITE}/maps/dir/?api=1&destination=Arsenal%2C%203%20av.%20Ney%2C%2057000%20Metz`,
    ],
    [
      undefined,
      undefined,
      "L'Œil & co",
      `${SITE}/maps/dir/?api=1&destination=L'%C5%92il%20%26%20co`,
    ],
    [Number.NaN, 6, 'Metz', `${SITE}/maps/dir/?api=1&destination=Metz`],
  ])('(%p, %p, %p) gives %s', (lat, lon, address, url) => {
    expect(directionsUrl(lat, lon, address, SITE)).toBe(url);
  });

  it('points at the maps site of the settings by default', () => {
    expect(directionsUrl(1, 2, '')).toMatch(
      /^https?:\/\/[^/]+\/maps\/dir\/\?api=1&destination=1,2$/,
    );
  });
});
