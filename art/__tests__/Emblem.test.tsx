/*
 * Renders the native emblem and compares its SVG elements with the layer table and with the props
 * it was given. Layers and paths correspond one to one and in order, which the first test
 * establishes and the outline test then uses to find a layer's path by its index.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { C } from '../../theme/palette';
import { Emblem } from '../Emblem';
import { EMBLEMS, EMBLEM_NAMES } from '../emblems';

describe('Emblem', () => {
  it.each(EMBLEM_NAMES)('draws every layer of %s in order over the disc', (name) => {
    render(<Emblem name={name} color="#C7354A" />);
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths.map((p) => p.props.d)).toEqual(EMBLEMS[name].map((l) => l.d));
  });

  it('is 22 square with the 54-unit view box and a faint disc when left to its defaults', () => {
    render(<Emblem name="croix" color="#2F8F6B" />);
    const svg = screen.UNSAFE_getByType(Svg);
    // The box runs from -3 to 51 both ways. The disc spans 1 to 41 across and 8 to 48 down, so it
    // fits whole.
    expect(svg.props).toMatchObject({ width: 22, height: 22, viewBox: '-3 -3 54 54' });
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({
      cx: 21,
      cy: 28,
      r: 20,
      fill: '#2F8F6B',
      opacity: 0.24,
    });
  });

  it('on night, with the onNight outline, strokes its lead white and shows the disc at 0.5', () => {
    render(<Emblem name="vitrail" color="#7A4CC2" size={26} outline={C.onNight} />);
    expect(screen.UNSAFE_getByType(Circle).props.opacity).toBe(0.5);
    const paths = screen.UNSAFE_getAllByType(Path);
    // Keeps the path at the same index as each matching layer; flatMap serves as a filter that
    // still knows the index.
    const leadLines = EMBLEMS.vitrail.flatMap((l, i) => (l.line === 'lead' ? [paths[i]] : []));
    // Without this check, a table with no lead line would let the loop below pass without testing
    // anything.
    expect(leadLines.length).toBeGreaterThan(0);
    for (const p of leadLines) expect(p.props).toMatchObject({ stroke: C.onNight, fill: 'none' });
    const leaded = EMBLEMS.vitrail.flatMap((l, i) => (l.lead ? [paths[i]] : []));
    for (const p of leaded) expect(p.props).toMatchObject({ stroke: C.onNight, strokeWidth: 2 });
  });

  it('is hidden from accessibility services', () => {
    render(<Emblem name="mutte" color="transparent" />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});
