import { C } from '../../theme/palette';
import { emblemMarkup } from '../emblemMarkup';
import { discOpacity, layerPaint } from '../emblemPaint';
import { EMBLEMS, EMBLEM_NAMES, type Layer } from '../emblems';

describe('the backing disc', () => {
  it.each([
    [C.night, 0.24],
    ['#141b3c', 0.24],
    [C.onNight, 0.5],
    [C.glass, 0.5],
    ['#C7354A', 0.5],
  ])('behind the outline %s is at opacity %d', (outline, opacity) => {
    expect(discOpacity(outline)).toBe(opacity);
  });
});

describe('layer paint', () => {
  const cases: [string, Layer, string, object][] = [
    [
      'a "lead" line takes the outline colour',
      { d: 'M0 0 H1', line: 'lead' },
      C.onNight,
      {
        fill: 'none',
        stroke: C.onNight,
        strokeWidth: 1.5,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        opacity: 1,
      },
    ],
    [
      'a coloured line keeps its colour, width and opacity',
      { d: 'M0 0 H1', line: '#2E6B33', w: 1.1, o: 0.7 },
      C.onNight,
      { fill: 'none', stroke: '#2E6B33', strokeWidth: 1.1, opacity: 0.7 },
    ],
    [
      'a fill with lead is outlined at width 2',
      { d: 'M0 0 H1 V1 Z', fill: '#F2B632', lead: true },
      C.night,
      { fill: '#F2B632', stroke: C.night, strokeWidth: 2, strokeLinejoin: 'round', opacity: 1 },
    ],
  ];
  it.each(cases)('%s', (_, layer, outline, paint) => {
    expect(layerPaint(layer, outline)).toMatchObject(paint);
  });

  it('a fill without lead has no stroke', () => {
    const paint = layerPaint({ d: 'M0 0 H1 V1 Z', fill: '#FFFFFF', o: 0.35 }, C.night);
    expect(paint).toEqual({ fill: '#FFFFFF', strokeLinejoin: 'round', opacity: 0.35 });
  });

  it('turns the window bars of "vitrail" white on a chip that is on', () => {
    const bars = EMBLEMS.vitrail.filter((l) => l.line === 'lead');
    expect(bars.map((l) => layerPaint(l, C.onNight).stroke)).toEqual(bars.map(() => C.onNight));
    expect(bars.map((l) => layerPaint(l, C.night).stroke)).toEqual(bars.map(() => C.night));
  });
});

describe('emblem markup', () => {
  it.each(EMBLEM_NAMES)('draws %s on the same rules as the view', (name) => {
    const svg = emblemMarkup(name, { color: '#3D5BE0', size: 36, outline: C.onNight });
    expect(svg).toContain('viewBox="-3 -3 54 54"');
    expect(svg).toContain('width="36" height="36"');
    expect(svg).toContain('<circle cx="21" cy="28" r="20" fill="#3D5BE0" opacity="0.5"/>');
    const paths = [...svg.matchAll(/<path d="([^"]*)"([^>]*)\/>/g)];
    expect(paths.map((m) => m[1])).toEqual(EMBLEMS[name].map((l) => l.d));
    paths.forEach((m, i) => {
      const paint = layerPaint(EMBLEMS[name][i], C.onNight);
      if (paint.stroke) expect(m[2]).toContain(`stroke="${paint.stroke}"`);
      else expect(m[2]).not.toContain('stroke=');
      expect(m[2]).toContain(`fill="${paint.fill}"`);
      expect(m[2]).toContain(`opacity="${paint.opacity}"`);
    });
  });

  it('defaults to size 22 and the night outline, and escapes what callers pass', () => {
    const svg = emblemMarkup('croix', { color: '"><script>' });
    expect(svg).toContain('width="22"');
    expect(svg).toContain('opacity="0.24"');
    expect(svg).not.toContain('<script>');
  });
});
