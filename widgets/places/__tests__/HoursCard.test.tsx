import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { metzNow, type Moment } from '../../../core/hours';
import type { WeekHours } from '../../../core/types';
import { C } from '../../../theme';
import { HoursCard, OPEN_COLOR } from '../HoursCard';

jest.mock('../../../core/hours', () => ({
  ...jest.requireActual('../../../core/hours'),
  metzNow: jest.fn(),
}));
const nowMock = jest.mocked(metzNow);

const DAYS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];
// Closed on Mondays and Sundays; Friday runs past midnight.
const WEEK: WeekHours = [
  [],
  [['10:00', '18:00']],
  [['10:00', '18:00']],
  [['10:00', '18:00']],
  [['18:00', '02:00']],
  [['00:00', '24:00']],
  [],
];
const at = (day: number, hour: number): Moment => ({ day, minute: hour * 60 });
const flat = (style: unknown) => StyleSheet.flatten(style) as Record<string, unknown>;

beforeEach(() => {
  // The real clock says Wednesday 11:00 in Paris, so a status read from it would differ.
  jest.useFakeTimers({ now: new Date('2026-03-04T10:00:00Z') });
  nowMock.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('HoursCard', () => {
  it('takes the status and the highlighted day from one moment', () => {
    nowMock.mockReturnValueOnce(at(6, 10)).mockReturnValue(at(1, 11));
    render(<HoursCard week={WEEK} index={1} />);
    expect(screen.getByText('Fermé, ouvre mardi à 10 h')).toBeTruthy();
    const today = screen.getByTestId('hours-today');
    expect(within(today).getByText('Dimanche')).toBeTruthy();
    expect(nowMock).toHaveBeenCalledTimes(1);
  });

  it('highlights a closed Sunday with "Fermé" still muted', () => {
    nowMock.mockReturnValue(at(6, 10));
    render(<HoursCard week={WEEK} index={1} />);
    const today = screen.getByTestId('hours-today');
    expect(flat(today.props.style).backgroundColor).toBe(C.glass);
    expect(flat(within(today).getByText('Dimanche').props.style)).toMatchObject({ color: C.ink });
    expect(flat(within(today).getByText('Fermé').props.style).color).toBe(C.muted);
  });

  it.each([
    ['open', at(4, 23), "Ouvert jusqu'à 2 h", OPEN_COLOR],
    ['open all day', at(5, 12), 'Ouvert toute la journée', OPEN_COLOR],
    ['closed', at(0, 9), 'Fermé, ouvre demain à 10 h', C.danger],
  ])('colours the %s status', (_, moment, label, color) => {
    nowMock.mockReturnValue(moment);
    render(<HoursCard week={WEEK} index={1} />);
    expect(flat(screen.getByText(label).props.style).color).toBe(color);
  });

  it('lists the seven days from Monday with their hours', () => {
    nowMock.mockReturnValue(at(2, 9));
    render(<HoursCard week={WEEK} index={1} />);
    expect(screen.getByText('Horaires')).toBeTruthy();
    const names = screen.getAllByText(/^(Lun|Mar|Mer|Jeu|Ven|Sam|Dim)/);
    expect(names.map((n) => n.props.children)).toEqual(DAYS);
    expect(screen.getByText('18 h à 2 h')).toBeTruthy();
    expect(screen.getByText('Toute la journée')).toBeTruthy();
    expect(screen.getAllByText('10 h à 18 h')).toHaveLength(3);
    expect(screen.getAllByText('Fermé')).toHaveLength(2);
    const today = screen.getByTestId('hours-today');
    expect(within(today).getByText('Mercredi')).toBeTruthy();
    expect(flat(within(today).getByText('10 h à 18 h').props.style).color).toBe(C.ink);
  });
});
