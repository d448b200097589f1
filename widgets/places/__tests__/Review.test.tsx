import { fireEvent, render, screen } from '@testing-library/react-native';

import { Review } from '../Review';

const BODY = 'Très bon accueil, on reviendra.';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-04T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('Review', () => {
  it('shows its stars, its age and its text cut to four lines, toggled by each press', () => {
    render(<Review review={{ stars: 4, publishedOn: '2025-12-01', body: BODY }} />);
    expect(screen.getByLabelText('4,0 sur 5')).toBeTruthy();
    expect(screen.getByText('il y a 3 mois')).toBeTruthy();
    expect(screen.getByText(BODY).props.numberOfLines).toBe(4);
    fireEvent.press(screen.getByRole('button', { expanded: false }));
    expect(screen.getByText(BODY).props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { expanded: true }));
    expect(screen.getByText(BODY).props.numberOfLines).toBe(4);
    expect(screen.getByRole('button', { expanded: false })).toBeTruthy();
  });

  it('shows no age without a date', () => {
    render(<Review review={{ stars: 2, body: BODY }} />);
    expect(screen.queryByText(/mois|an/)).toBeNull();
  });
});
