// The look of a stained-glass window: night blue, gold, white cards edged in lead.

export const BRAND = 'Brizou';
export const TAGLINE = 'Ça bouge à Metz';

export const C = {
  night: '#141B3C',
  nightSoft: '#232C5A',
  onNight: '#FFFFFF',
  onNightMuted: '#AEB6DA',
  glass: '#EEF1F8',
  surface: '#FFFFFF',
  ink: '#10142B',
  muted: '#5A6182',
  line: '#DCE1EE',
  gold: '#F2B632',
  goldDeep: '#8A5E00',
  danger: '#B3263A',
} as const;

/** Font roles; each value is the family name the root layout loads. */
export const F = {
  regular: 'Karla_400Regular',
  medium: 'Karla_500Medium',
  // The "semi" role deliberately uses the bold 700 face.
  semi: 'Karla_700Bold',
  display: 'Grandstander_800ExtraBold',
} as const;

/** The lead outline around cards and rows. */
export const LEAD = { borderWidth: 1.5, borderColor: '#141B3C' } as const;

/** Bottom inner space of tab lists, so the last item clears the floating tab bar. */
export const TAB_SPACE = 20;

export type Corners = {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomRightRadius: number;
  borderBottomLeftRadius: number;
};

/** Leaf corners: two opposite corners large, the other two small. */
export function leaf(large: number, small?: number): Corners {
  const s = small ?? Math.max(3, Math.floor(large / 4 + 0.5));
  return {
    borderTopLeftRadius: large,
    borderTopRightRadius: s,
    borderBottomRightRadius: large,
    borderBottomLeftRadius: s,
  };
}

/** Bottom corners of the bands that end a screen's top (filter bar, title band). */
export const BAND_CORNERS = { borderBottomLeftRadius: 6, borderBottomRightRadius: 40 } as const;

const FALLBACK = '#6B7391';

const GLASS: Record<string, string> = {
  'concerts-spectacles': '#C7354A',
  expositions: '#3D5BE0',
  sport: '#2F8F6B',
  'marches-brocantes': '#E0A21A',
  'enfants-familles': '#E8743B',
  'ateliers-conferences': '#7A4CC2',
  fetes: '#D6408F',
  benevolat: '#1E9AA8',
  autres: FALLBACK,
};

const PLACE: Record<string, string> = {
  restaurants: '#E8743B',
  'bars-cafes': '#C7354A',
  nuit: '#7A4CC2',
  loisirs: '#2F8F6B',
  culture: '#3D5BE0',
  boutiques: '#D6408F',
  producteurs: '#B07A0A',
  parcs: '#3FA34D',
  'bien-etre': '#1E9AA8',
  sport: FALLBACK,
};

/** Colour of an event category. */
export function glassColor(id: string | null | undefined): string {
  return (id != null && Object.hasOwn(GLASS, id) && GLASS[id]) || FALLBACK;
}

/** Colour of a place category ("sport" differs from the event table). */
export function placeColor(id: string | null | undefined): string {
  return (id != null && Object.hasOwn(PLACE, id) && PLACE[id]) || FALLBACK;
}
