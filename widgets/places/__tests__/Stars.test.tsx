import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Stars, starsFill } from '../Stars';

describe('Stars', () => {
  it.each([
    [3.5, '70%', '3,5 sur 5'],
    [4.25, '85%', '4,3 sur 5'],
    [5, '100%', '5,0 sur 5'],
    [6, '100%', '6,0 sur 5'],
  ])('%p paints %p gold and reads %p', (value, width, label) => {
    render(<Stars value={value} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('stars-fill').props.style).width).toBe(width);
  });

  it.each([
    [0, '0,0 sur 5'],
    [-1, '-1,0 sur 5'],
  ])('%p shows only grey stars and reads %p', (value, label) => {
    render(<Stars value={value} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByTestId('stars-fill')).toBeNull();
    expect(screen.getAllByText('★★★★★')).toHaveLength(1);
  });

  it('holds a value that is not a number at empty', () => {
    expect(starsFill(Number.NaN)).toBe(0);
  });

  it('sizes its stars and their line from the size', () => {
    render(<Stars value={2} size={20} />);
    for (const stars of screen.getAllByText('★★★★★')) {
      expect(StyleSheet.flatten(stars.props.style)).toMatchObject({ fontSize: 20, lineHeight: 24 });
    }
  });
});
