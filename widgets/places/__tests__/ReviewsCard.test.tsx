import { fireEvent, render, screen } from '@testing-library/react-native';

import { groupDigits, reviewCountLine } from '../placeDetail';
import { ReviewsCard } from '../ReviewsCard';

const REVIEWS = [
  { stars: 5, publishedOn: '2026-02-20', body: 'Incontournable à Metz.' },
  { stars: 3, body: 'Correct sans plus.' },
];

describe('reviewCountLine', () => {
  it.each([
    [1, '1 avis sur Google'],
    [1234, '1\u202f234 avis sur Google'],
    [1234567, '1\u202f234\u202f567 avis sur Google'],
  ])('%p reads %p', (count, line) => expect(reviewCountLine(count)).toBe(line));

  it('groups digits the same way without Intl', () => {
    const intl = global.Intl;
    // @ts-expect-error: an engine without Intl
    delete global.Intl;
    try {
      expect(groupDigits(1234567)).toBe('1\u202f234\u202f567');
    } finally {
      global.Intl = intl;
    }
  });
});

describe('ReviewsCard', () => {
  it('shows the score, its gauge, the count and each review in order', () => {
    render(<ReviewsCard rating={4.45} count={1234} reviews={REVIEWS} index={3} />);
    expect(screen.getByText('Avis Google')).toBeTruthy();
    expect(screen.getByText('4,5')).toBeTruthy();
    expect(screen.getByLabelText('4,5 sur 5')).toBeTruthy();
    expect(screen.getByText('1\u202f234 avis sur Google')).toBeTruthy();
    const bodies = screen.getAllByText(/Incontournable|Correct/).map((t) => t.props.children);
    expect(bodies).toEqual(['Incontournable à Metz.', 'Correct sans plus.']);
  });

  it('opens all the reviews from the score and from the link', () => {
    const onSeeAll = jest.fn();
    render(<ReviewsCard rating={4} count={8} reviews={[]} onSeeAll={onSeeAll} index={3} />);
    const [score, link] = screen.getAllByRole('link');
    fireEvent.press(score);
    expect(link.props.children).toBe('Lire tous les avis sur Google');
    fireEvent.press(link);
    expect(onSeeAll).toHaveBeenCalledTimes(2);
  });

  it('has neither a link nor a reacting score without a way to see them all', () => {
    render(<ReviewsCard rating={4} count={8} reviews={[]} index={3} />);
    expect(screen.queryByText('Lire tous les avis sur Google')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it("names an invented place's score after the demonstration, and leads nowhere", () => {
    render(<ReviewsCard rating={4} count={8} reviews={[]} index={3} onSeeAll={() => {}} demo />);
    expect(screen.getByRole('header', { name: 'Note de démonstration' })).toBeTruthy();
    expect(screen.getByText('8 avis de démonstration')).toBeTruthy();
    expect(screen.queryByText(/Google/)).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
