import { EVENT_CATEGORY_IDS } from '../../core/categories';
import { EMBLEMS, EMBLEM_MOTION, EMBLEM_NAMES, emblemFor, face, type Layer } from '../emblems';

const COLOUR = /^#[0-9A-F]{6}$/i;

/** Splits a path into commands and their numbers; throws on anything else. */
function commands(d: string): { cmd: string; args: number[] }[] {
  const tokens = d.match(/[A-Za-z]|-?\d*\.?\d+/g) ?? [];
  expect(tokens.join('').length).toBe(d.replace(/[\s,]/g, '').length);
  const out: { cmd: string; args: number[] }[] = [];
  for (const t of tokens) {
    if (/[A-Za-z]/.test(t)) out.push({ cmd: t, args: [] });
    else out[out.length - 1].args.push(Number(t));
  }
  return out;
}

/** Absolute points of a path (arcs are relative and only checked for their end). */
function points(d: string): [number, number][] {
  const pts: [number, number][] = [];
  let x = 0;
  let y = 0;
  for (const { cmd, args } of commands(d)) {
    if (cmd === 'H') x = args[args.length - 1];
    else if (cmd === 'V') y = args[args.length - 1];
    else if (cmd === 'a') {
      for (let i = 0; i + 6 < args.length; i += 7) {
        x += args[i + 5];
        y += args[i + 6];
        pts.push([x, y]);
      }
      continue;
    } else if (cmd !== 'Z') {
      for (let i = 0; i + 1 < args.length; i += 2) pts.push([args[i], args[i + 1]]);
      if (args.length) [x, y] = pts[pts.length - 1];
      continue;
    }
    pts.push([x, y]);
  }
  return pts;
}

const ARITY: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, Q: 4, a: 7, Z: 0 };

/** The box an emblem's drawn points span. */
function extent(name: (typeof EMBLEM_NAMES)[number]) {
  const pts = EMBLEMS[name].flatMap((l) => points(l.d));
  const xs = pts.map(([x]) => x);
  const ys = pts.map(([, y]) => y);
  return {
    left: Math.min(...xs),
    right: Math.max(...xs),
    top: Math.min(...ys),
    bottom: Math.max(...ys),
  };
}

describe('the emblem table', () => {
  it.each(EMBLEM_NAMES)(
    '%s fills its 48 × 48 box, about its middle, without leaving it',
    (name) => {
      const box = extent(name);
      // Drawn at a chip's or a pin's size, an emblem that only uses a corner reads as a speck.
      const [narrow, long] = [box.right - box.left, box.bottom - box.top].sort((x, y) => x - y);
      expect(long).toBeGreaterThan(28);
      expect(narrow).toBeGreaterThan(20);
      expect(Math.abs((box.left + box.right) / 2 - 24)).toBeLessThan(8);
      expect(Math.abs((box.top + box.bottom) / 2 - 24)).toBeLessThan(8);
      expect(box.left).toBeGreaterThanOrEqual(-3);
      expect(box.right).toBeLessThanOrEqual(51);
      expect(box.top).toBeGreaterThanOrEqual(-3);
      expect(box.bottom).toBeLessThanOrEqual(51);
    },
  );

  it('draws each emblem its own way: no two share a drawing', () => {
    const drawings = new Set(EMBLEM_NAMES.map((n) => JSON.stringify(EMBLEMS[n])));
    expect(drawings.size).toBe(EMBLEM_NAMES.length);
  });

  it('moves every emblem in one of the known ways', () => {
    expect(Object.keys(EMBLEM_MOTION).sort()).toEqual([...EMBLEM_NAMES].sort());
    for (const name of EMBLEM_NAMES) {
      expect(['ring', 'swing', 'nod', 'hop', 'sway', 'pulse']).toContain(EMBLEM_MOTION[name]);
    }
  });

  it('lists the names in table order, and only those', () => {
    expect(EMBLEM_NAMES).toEqual([
      'mirabelle',
      'croix',
      'vitrail',
      'tours',
      'tavelon',
      'dragon',
      'chardon',
      'quiche',
      'mutte',
    ]);
    expect(Object.keys(EMBLEMS).sort()).toEqual([...EMBLEM_NAMES].sort());
  });
});

function checkPaint(layer: Layer) {
  const isLine = layer.line !== undefined;
  expect(isLine !== (layer.fill !== undefined)).toBe(true);
  if (isLine) {
    expect(layer.line === 'lead' || COLOUR.test(layer.line ?? '')).toBe(true);
    expect(layer.lead).toBeUndefined();
    if (layer.w !== undefined) expect(layer.w).toBeGreaterThan(0);
  } else {
    expect(layer.fill).toMatch(COLOUR);
    expect(layer.w).toBeUndefined();
    if (layer.lead !== undefined) expect(layer.lead).toBe(true);
  }
  if (layer.o !== undefined) {
    expect(layer.o).toBeGreaterThanOrEqual(0);
    expect(layer.o).toBeLessThanOrEqual(1);
  }
  for (const key of Object.keys(layer))
    expect(['d', 'fill', 'line', 'w', 'o', 'lead']).toContain(key);
}

function checkShape(layer: Layer) {
  const cmds = commands(layer.d);
  expect(cmds[0].cmd).toBe('M');
  for (const { cmd, args } of cmds) {
    expect(Object.keys(ARITY)).toContain(cmd);
    if (cmd === 'Z') expect(args).toHaveLength(0);
    else expect(args.length % ARITY[cmd]).toBe(0);
  }
  for (const [x, y] of points(layer.d)) {
    expect(x).toBeGreaterThanOrEqual(-3);
    expect(x).toBeLessThanOrEqual(51);
    expect(y).toBeGreaterThanOrEqual(-3);
    expect(y).toBeLessThanOrEqual(51);
  }
}

describe('layer fields', () => {
  it.each(EMBLEM_NAMES)('every layer of %s is a fill or a line with valid paint', (name) => {
    EMBLEMS[name].forEach(checkPaint);
  });

  it.each(EMBLEM_NAMES)(
    'every layer of %s uses only the allowed path commands, on the canvas',
    (name) => {
      EMBLEMS[name].forEach(checkShape);
    },
  );

  it.each(EMBLEM_NAMES)('%s outlines its main shapes in lead', (name) => {
    expect(EMBLEMS[name].some((l) => l.lead === true || l.line === 'lead')).toBe(true);
  });
});

describe('faces', () => {
  const isSmile = (l: Layer) => l.line === '#141B3C' && /Q/.test(l.d);

  it('the face helper at scale 0.8 rebuilds the face of "croix" exactly', () => {
    expect(face(0.8, [24, 24.6])).toEqual(EMBLEMS.croix.slice(-4));
  });

  it.each(EMBLEM_NAMES.filter((n) => n !== 'dragon'))('%s ends with the common face', (name) => {
    const [cheeks, eyes, glints, smile] = EMBLEMS[name].slice(-4);
    expect(cheeks).toMatchObject({ fill: '#F0697A', o: 0.55 });
    expect(eyes).toMatchObject({ fill: '#141B3C' });
    expect(glints).toMatchObject({ fill: '#FFFFFF' });
    expect(isSmile(smile)).toBe(true);
    // Each eye has its glint, each face two cheeks and one smile.
    const shapes = (l: Layer) => l.d.split('M').length - 1;
    expect(shapes(eyes)).toBe(shapes(glints));
    expect(shapes(cheeks)).toBe(shapes(eyes));
    expect(shapes(smile) * 2).toBe(shapes(eyes));
  });

  it('"tours" has a face on each tower', () => {
    const eyes = EMBLEMS.tours[EMBLEMS.tours.length - 3];
    expect(eyes.d.split('M').length - 1).toBe(4);
  });

  it('"dragon" has no face of the common make', () => {
    expect(EMBLEMS.dragon.some(isSmile)).toBe(false);
    expect(EMBLEMS.dragon.some((l) => l.fill === '#F0697A' && l.o === 0.55)).toBe(false);
  });

  it('"vitrail" parts its panes with lead line layers', () => {
    expect(EMBLEMS.vitrail.filter((l) => l.line === 'lead').length).toBeGreaterThan(0);
  });
});

describe('emblemFor', () => {
  it('gives each event category an emblem of its own, and uses every emblem', () => {
    const shown = EVENT_CATEGORY_IDS.map((id) => emblemFor(id));
    expect(new Set(shown).size).toBe(EVENT_CATEGORY_IDS.length);
    expect([...shown].sort()).toEqual([...EMBLEM_NAMES].sort());
  });

  it.each([
    ['concerts-spectacles', 'mutte'],
    ['expositions', 'tavelon'],
    ['sport', 'croix'],
    ['marches-brocantes', 'quiche'],
    ['enfants-familles', 'dragon'],
    ['ateliers-conferences', 'vitrail'],
    ['fetes', 'chardon'],
    ['benevolat', 'tours'],
    ['autres', 'mirabelle'],
  ])('event category %s shows %s', (id, emblem) => {
    expect(emblemFor(id)).toBe(emblem);
  });

  it.each([
    ['restaurants', 'quiche'],
    ['bars-cafes', 'mirabelle'],
    ['nuit', 'mutte'],
    ['loisirs', 'dragon'],
    ['culture', 'tavelon'],
    ['boutiques', 'tours'],
    ['producteurs', 'chardon'],
    ['parcs', 'vitrail'],
    ['bien-etre', 'mirabelle'],
    ['sport', 'croix'],
  ])('place category %s shows %s', (id, emblem) => {
    expect(emblemFor(id)).toBe(emblem);
  });

  it.each([['cinema'], [''], ['SPORT'], ['constructor'], ['toString'], [undefined], [null]])(
    'anything else (%p) shows the plum',
    (id) => {
      expect(emblemFor(id)).toBe('mirabelle');
    },
  );
});
