// The category emblems: flat stained-glass shapes on a 48 × 48 canvas, painted
// first layer to last. Plain data, so the map page can embed the same table.

/** A filled shape; `lead` also outlines it in the drawing's outline colour. */
export type FillLayer = {
  d: string;
  fill: string;
  o?: number;
  lead?: true;
  line?: never;
  w?: never;
};

/** A stroked path; `line` is a colour or "lead", the drawing's outline colour. */
export type LineLayer = {
  d: string;
  line: string;
  w?: number;
  o?: number;
  fill?: never;
  lead?: never;
};

export type Layer = FillLayer | LineLayer;
export type Drawing = readonly Layer[];

export const EMBLEM_NAMES = [
  'mirabelle',
  'croix',
  'vitrail',
  'tours',
  'tavelon',
  'dragon',
  'chardon',
  'quiche',
  'mutte',
] as const;

export type EmblemName = (typeof EMBLEM_NAMES)[number];

export type MotionKind = 'ring' | 'swing' | 'nod' | 'hop' | 'sway' | 'pulse';

const NIGHT = '#141B3C';
const WHITE = '#FFFFFF';
const CHEEK = '#F0697A';

const round = (x: number) => Math.round(x * 100) / 100;

/** Circles of one radius, each written as two relative arcs, all in one path. */
export function dots(r: number, ...centres: readonly [number, number][]): string {
  return centres
    .map(([cx, cy]) => {
      const a = `a${round(r)} ${round(r)} 0 1 0`;
      return `M${round(cx - r)} ${round(cy)} ${a} ${round(2 * r)} 0 ${a} ${round(-2 * r)} 0 Z`;
    })
    .join(' ');
}

/**
 * A ball with small prickles all round, as one closed polygon: n points at radius
 * r + spike alternating with n notches at radius r.
 */
export function burr(cx: number, cy: number, r: number, spike: number, n: number): string {
  const points = Array.from({ length: 2 * n }, (_, i) => {
    const a = (Math.PI * i) / n - Math.PI / 2;
    const radius = i % 2 === 0 ? r + spike : r;
    return `${round(cx + radius * Math.cos(a))} ${round(cy + radius * Math.sin(a))}`;
  });
  return `M${points.join(' L')} Z`;
}

/**
 * The common face, as four layers (cheeks, eyes, glints, smile), centred on the
 * point between the eyes. Scale 1 gives eyes of radius 1.6, 7.2 apart; several
 * centres share the same four layers, so a two-faced emblem costs no more.
 */
export function face(s: number, ...eyes: readonly [number, number][]): Layer[] {
  const at = (dx: number, dy: number) =>
    eyes.map(([x, y]) => [x + dx * s, y + dy * s] as [number, number]);
  const smile = eyes
    .map(([x, y]) => {
      const p = (dx: number, dy: number) => `${round(x + dx * s)} ${round(y + dy * s)}`;
      return `M${p(-2.4, 3.2)} Q${p(0, 6)} ${p(2.4, 3.2)}`;
    })
    .join(' ');
  return [
    { d: dots(1.5 * s, ...at(-6.2, 2.9), ...at(6.2, 2.9)), fill: CHEEK, o: 0.55 },
    { d: dots(1.6 * s, ...at(-3.6, 0), ...at(3.6, 0)), fill: NIGHT },
    { d: dots(0.55 * s, ...at(-3.1, -0.6), ...at(4.1, -0.6)), fill: WHITE },
    { d: smile, line: NIGHT, w: round(1.4 * s) },
  ];
}

const mirabelle: Drawing = [
  {
    d: 'M22.4 17 C22.6 12.6 23.6 9 25.8 5.8 L27.8 7 C25.8 10 25 13.2 25 17 Z',
    fill: '#7A4A12',
    lead: true,
  },
  {
    d: 'M23.4 15.8 C31.6 14.8 37.2 21.2 37.2 29.8 C37.2 38.4 31 44.2 22.8 44.2 C14.4 44.2 8.2 38.2 8.2 29.8 C8.2 21.6 13.6 16 21.2 15.8 C22 16.2 22.8 16.2 23.4 15.8 Z',
    fill: '#F9C23C',
    lead: true,
  },
  {
    d: 'M37.2 29.8 C37.2 38.4 31 44.2 22.8 44.2 C16.6 44.2 11.8 41 9.6 36.4 C13.8 40 19.6 41 25.2 39.6 C31.2 38 35.4 34.2 37.2 29.8 Z M24.6 16.6 C31 20 33.8 27.6 32.4 35.8 C32 38.2 31 40.2 29.8 41.6 C31.4 35.8 31.4 27.6 24.6 16.6 Z',
    fill: '#D9642A',
    o: 0.45,
  },
  {
    d: 'M11.6 25 C12.4 21.2 15 18.6 18.6 18.2 C16 20.2 14.2 22.8 13.2 26 C12.8 27 11.4 26.4 11.6 25 Z',
    fill: WHITE,
    o: 0.6,
  },
  {
    d: 'M26.4 7.4 C30 2.6 38 1.2 44.4 3.6 C40.8 9.8 32.4 12.4 26.4 7.4 Z',
    fill: '#4FA34A',
    lead: true,
  },
  { d: 'M28 7.2 C32.4 6.2 37.6 5 42.2 4', line: '#2E6B33', w: 1.1 },
  ...face(0.85, [21, 29.4]),
];

// Given as it stands, layer by layer.
const croix: Drawing = [
  {
    d: 'M21 4 H27 V11 H35 V17 H27 V23 H40 V29 H27 V44 H21 V29 H8 V23 H21 V17 H13 V11 H21 Z',
    fill: '#E04A55',
    lead: true,
  },
  { d: 'M21 4 H23.4 V44 H21 Z', fill: '#FFFFFF', o: 0.35 },
  { d: 'M8 27 H40 V29 H8 Z M13 15.4 H35 V17 H13 Z', fill: '#141B3C', o: 0.18 },
  {
    d: 'M39 5 L40.4 9.6 L45 11 L40.4 12.4 L39 17 L37.6 12.4 L33 11 L37.6 9.6 Z',
    fill: '#F7C23C',
    lead: true,
  },
  {
    d: 'M9 36 L9.9 38.6 L12.5 39.5 L9.9 40.4 L9 43 L8.1 40.4 L5.5 39.5 L8.1 38.6 Z',
    fill: '#F7C23C',
  },
  { d: dots(1.2, [19.04, 26.92], [28.96, 26.92]), fill: '#F0697A', o: 0.55 },
  { d: dots(1.28, [21.12, 24.6], [26.88, 24.6]), fill: '#141B3C' },
  { d: dots(0.44, [21.52, 24.12], [27.28, 24.12]), fill: '#FFFFFF' },
  { d: 'M22.08 27.16 Q24 29.4 25.92 27.16', line: '#141B3C', w: 1.12 },
];

// A drop arch of radius 18 over x 11..37: the two mullions meet it at y 5.61.
const vitrail: Drawing = [
  { d: 'M11 44 V21 a18 18 0 0 1 8.67 -15.39 V44 Z', fill: '#3D5BE0' },
  { d: 'M19.67 44 V5.61 a18 18 0 0 1 4.33 -1.9 a18 18 0 0 1 4.33 1.9 V44 Z', fill: '#D8354C' },
  { d: 'M28.33 44 V5.61 a18 18 0 0 1 8.67 15.39 V44 Z', fill: '#F7C23C' },
  {
    d: 'M12.5 42 L18.2 32 V35.5 L14.5 42 Z M21.2 42 L26.8 32 V35 L23.4 42 Z M30 42 L35.6 32 V35.5 L32 42 Z',
    fill: WHITE,
    o: 0.3,
  },
  {
    d: 'M11 44 V21 a18 18 0 0 1 13 -17.29 a18 18 0 0 1 13 17.29 V44 Z M19.67 5.61 V44 M28.33 5.61 V44 M11 31 H37',
    line: 'lead',
    w: 2,
  },
  { d: dots(6.6, [24, 17.4]), fill: '#FFF3C4', lead: true },
  ...face(0.62, [24, 16.6]),
];

const STONE = '#EBD6A8';
const SLATE = '#4B5AA6';

const tours: Drawing = [
  {
    d: 'M15 42 V20.5 H18.2 V17.6 H21.4 V20.5 H26.6 V17.6 H29.8 V20.5 H33 V42 Z',
    fill: STONE,
    lead: true,
  },
  { d: 'M15.5 20.5 H32.5 V23 H15.5 Z', fill: '#8A5E00', o: 0.25 },
  {
    d: 'M19 42 V34.4 C19 31.2 21.6 29.2 24 28 C26.4 29.2 29 31.2 29 34.4 V42 Z',
    fill: NIGHT,
    o: 0.85,
    lead: true,
  },
  { d: 'M21.6 31 V42 M24 29.2 V42 M26.4 31 V42', line: '#F2B632', w: 0.9 },
  { d: 'M23.1 23.8 H24.9 V27 H23.1 Z', fill: NIGHT },
  { d: 'M4.6 20.6 H17.4 V41.6 C17.4 43.6 4.6 43.6 4.6 41.6 Z', fill: STONE, lead: true },
  { d: 'M30.6 20.6 H43.4 V41.6 C43.4 43.6 30.6 43.6 30.6 41.6 Z', fill: STONE, lead: true },
  {
    d: 'M14 20.6 H17.4 V41.6 C17.4 42.4 15.8 42.9 14 43.1 Z M40 20.6 H43.4 V41.6 C43.4 42.4 41.8 42.9 40 43.1 Z',
    fill: '#8A5E00',
    o: 0.25,
  },
  {
    d: 'M3 21.6 C6.8 16.4 9.4 10.4 11 3.2 C12.6 10.4 15.2 16.4 19 21.6 Z',
    fill: SLATE,
    lead: true,
  },
  {
    d: 'M29 21.6 C32.8 16.4 35.4 10.4 37 3.2 C38.6 10.4 41.2 16.4 45 21.6 Z',
    fill: SLATE,
    lead: true,
  },
  {
    d: 'M6 20.8 C8.4 16.6 10 11.6 11 6 L11.4 20.8 Z M32 20.8 C34.4 16.6 36 11.6 37 6 L37.4 20.8 Z',
    fill: WHITE,
    o: 0.3,
  },
  { d: dots(1.3, [11, 3.2], [37, 3.2]), fill: '#F2B632', lead: true },
  { d: 'M2 44.6 C8 43 14 46 24 44.4 C34 43 40 46 46 44.6 V46.6 H2 Z', fill: '#3D8FE0', o: 0.7 },
  ...face(0.64, [11, 29.4], [37, 29.4]),
];

const tavelon: Drawing = [
  { d: 'M24 2.6 V15', line: 'lead', w: 1.6 },
  { d: 'M24.8 3 C28 2.4 31 5 35.4 4.4 C32.4 6.8 29 8.8 24.8 8.6 Z', fill: '#E04A55', lead: true },
  { d: 'M10 27 H38 V42 H10 Z', fill: '#9CC8EE', lead: true },
  { d: 'M16 28 V42 M22 28 V42 M28 28 V42 M34 28 V42', line: 'lead', w: 1 },
  {
    d: 'M1.5 20.5 C4 22.6 6.5 23.6 9.5 23.4 C14 23 18 13.6 24 13.6 C30 13.6 34 23 38.5 23.4 C41.5 23.6 44 22.6 46.5 20.5 C45.6 24.6 42.4 28.6 37.6 30.4 C33 32 28.6 28.2 24 28.2 C19.4 28.2 15 32 10.4 30.4 C5.6 28.6 2.4 24.6 1.5 20.5 Z',
    fill: '#FFF8EC',
    lead: true,
  },
  {
    d: 'M6 25 C10 26.4 15 24.4 18.6 20.4 C20.6 18.4 22.2 17.6 24 17.6 C25.8 17.6 27.4 18.4 29.4 20.4 C33 24.4 38 26.4 42 25',
    line: '#C9A46A',
    w: 0.9,
  },
  ...face(0.66, [24, 21.8]),
];

const dragon: Drawing = [
  { d: 'M13.6 17 C11.6 11 8.4 7 4 4.6 C10.4 5.4 15.6 8.6 18.6 14 Z', fill: '#F6D06B', lead: true },
  {
    d: 'M28.6 32.4 C31.6 30.6 34.6 31.6 37.4 30.4 C38.4 27.8 41.6 26.4 43.6 27.8 C42.6 29.2 43.6 30.4 45.6 30.4 C47.6 32.8 46 36 43.4 36 C44 38.2 41.4 40 39 38.6 C36.8 37.2 35 35.2 33.2 34.6 C31.6 34 30 33.6 28.6 32.4 Z',
    fill: '#F28B30',
    lead: true,
  },
  {
    d: 'M33 33 C35.2 32.2 37.6 32.6 39.4 31.4 C40.2 32.6 41.6 33 42.8 32.8 C43.4 34.2 42.2 35 40.8 34.8 C39.6 36 38 36 36.8 35 C35.6 34.4 34.2 33.8 33 33 Z',
    fill: '#F7C23C',
  },
  {
    d: 'M7 45 C5.6 36 6.6 25 12.6 18.6 C17 13.6 24.6 12.6 29.6 16 C33.2 18.6 36.6 21 38.6 24.6 C39.6 26.6 39 29.4 36.6 30 L28 31.6 L34 34.2 C35.4 35 35 37 33.4 37.6 C28 40 21.6 40.2 17.6 45 Z',
    fill: '#3FA36B',
    lead: true,
  },
  {
    d: 'M7 45 C5.8 39 6.2 32.6 8.2 27.4 C9.4 33.6 11.8 39 17.6 45 Z M28 31.6 L34 34.2 C35.4 35 35 37 33.4 37.6 C31 38.6 28.6 39.2 26 39.4 C29 37.4 30.4 34.4 28 31.6 Z',
    fill: NIGHT,
    o: 0.22,
  },
  {
    d: 'M19.4 15 C18.4 9 16.2 4.8 12.2 2.2 C18.6 3.2 22.6 7.6 24.2 14 Z',
    fill: '#F2B632',
    lead: true,
  },
  {
    d: 'M32 30.8 L33.6 34.4 L35.4 30.4 Z M28.4 31.5 L29.8 34.6 L31.4 31.2 Z',
    fill: WHITE,
    lead: true,
  },
  { d: dots(3, [18.6, 30.4]), fill: CHEEK, o: 0.8 },
  { d: dots(3.6, [24.6, 22.4]), fill: WHITE, lead: true },
  { d: dots(1.8, [25.8, 22.6]), fill: NIGHT },
  { d: dots(1, [35.8, 24.6]), fill: NIGHT },
];

const chardon: Drawing = [
  { d: 'M22.6 34 H25.4 V46 H22.6 Z', fill: '#3F8F4A', lead: true },
  {
    d: 'M23 41.5 C18.5 42.5 13.5 41.5 9.5 37.5 L13 37 L11.5 33 C15.5 33.6 20.5 36 23 39 Z M25 41.5 C29.5 42.5 34.5 41.5 38.5 37.5 L35 37 L36.5 33 C32.5 33.6 27.5 36 25 39 Z',
    fill: '#4FA34A',
    lead: true,
  },
  {
    d: 'M14 20 L11 12 L16 15 L16 6 L20 12 L24 3 L28 12 L32 6 L32 15 L37 12 L34 20 Z',
    fill: '#9B4FC9',
    lead: true,
  },
  { d: 'M19 19 L17 11.5 M24 19 V8 M29 19 L31 11.5', line: '#5E2E8C', w: 1, o: 0.7 },
  { d: burr(24, 27.4, 9.2, 2, 14), fill: '#8CCB6E', lead: true },
  {
    d: 'M14.8 29.4 C16.2 34 19.8 36.8 24 36.8 C28.2 36.8 31.8 34 33.2 29.4 C30.8 32.4 27.6 34 24 34 C20.4 34 17.2 32.4 14.8 29.4 Z',
    fill: '#2F7A3A',
    o: 0.35,
  },
  ...face(0.72, [24, 26]),
];

const quiche: Drawing = [
  {
    d: 'M29.4 5.4 Q33 3.2 36.2 5.6 Q40.4 5.8 42 9.8 Q46 11.4 46.2 15.8 Q49 18.6 48 22.8 Q49.6 25.4 48 28 V41.6 H43 V27.6 C42.6 19.8 38.4 13.8 32 11 Z',
    fill: '#D08A3A',
    lead: true,
  },
  { d: 'M3 28 H43.4 V41.6 L3 35.4 Z', fill: '#FBDD7A', lead: true },
  { d: 'M3 28 L32 10.8 C38.4 13.4 42.8 19.6 43.4 28 Z', fill: '#EBAE45', lead: true },
  { d: 'M18.8 20.8 L24.2 19 L25.8 24 L20.4 25.8 Z M33.6 31 H39.6 V36.8 H33.6 Z', fill: '#EF6F98' },
  { d: 'M3 35.4 L43.4 41.6 V38.6 L3 33.2 Z', fill: '#8A5E00', o: 0.32 },
  ...face(0.74, [21.6, 31.2]),
];

const mutte: Drawing = [
  { d: 'M6 18 C3.4 22 3.4 27 6 31 M42 18 C44.6 22 44.6 27 42 31', line: 'lead', w: 1.6 },
  { d: dots(3.4, [24, 41.4]), fill: '#7A4A12', lead: true },
  {
    d: 'M20 9 V6.5 C20 2.5 28 2.5 28 6.5 V9 H25.6 V6.8 C25.6 5 22.4 5 22.4 6.8 V9 Z',
    fill: '#B07A0A',
    lead: true,
  },
  {
    d: 'M24 7.5 C17 7.5 14.5 12 13.8 20 C13 28 11.5 33 7 37 C6 38 6.5 39.5 8 39.5 H40 C41.5 39.5 42 38 41 37 C36.5 33 35 28 34.2 20 C33.5 12 31 7.5 24 7.5 Z',
    fill: '#F2B632',
    lead: true,
  },
  {
    d: 'M30 9.5 C32.8 11.5 33.8 15 34.2 20 C35 28 36.5 33 41 37 C42 38 41.5 39.5 40 39.5 H34 C34 33 31.5 20 30 9.5 Z',
    fill: '#8A5E00',
    o: 0.3,
  },
  { d: 'M17.5 13 C16.5 16 16.2 22 15.5 28 C17 22 18 17 20 13.5 Z', fill: WHITE, o: 0.45 },
  ...face(0.85, [24, 25]),
];

export const EMBLEMS: Record<EmblemName, Drawing> = {
  mirabelle,
  croix,
  vitrail,
  tours,
  tavelon,
  dragon,
  chardon,
  quiche,
  mutte,
};

export const EMBLEM_MOTION: Record<EmblemName, MotionKind> = {
  mirabelle: 'swing',
  croix: 'pulse',
  vitrail: 'pulse',
  tours: 'hop',
  tavelon: 'sway',
  dragon: 'nod',
  chardon: 'sway',
  quiche: 'hop',
  mutte: 'ring',
};

// Event and place categories share one mapping; "sport" serves both lists.
const BY_CATEGORY: Record<string, EmblemName> = {
  'concerts-spectacles': 'mutte',
  expositions: 'tavelon',
  sport: 'croix',
  'marches-brocantes': 'quiche',
  'enfants-familles': 'dragon',
  'ateliers-conferences': 'vitrail',
  fetes: 'chardon',
  benevolat: 'tours',
  autres: 'mirabelle',
  restaurants: 'quiche',
  'bars-cafes': 'mirabelle',
  nuit: 'mutte',
  loisirs: 'dragon',
  culture: 'tavelon',
  boutiques: 'tours',
  producteurs: 'chardon',
  parcs: 'vitrail',
  'bien-etre': 'mirabelle',
};

/** The emblem of an event or place category; the plum for anything unknown. */
export function emblemFor(category?: string | null): EmblemName {
  return (
    (category != null && Object.hasOwn(BY_CATEGORY, category) && BY_CATEGORY[category]) ||
    'mirabelle'
  );
}
