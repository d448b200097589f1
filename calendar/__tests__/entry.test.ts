import { calendarEntry, localDate } from '../entry';

describe('localDate', () => {
  it.each([
    ['2025-03-01', '20:30', new Date(2025, 2, 1, 20, 30)],
    ['2025-12-31', '23:59', new Date(2025, 11, 31, 23, 59)],
    ['2025-01-09', null, new Date(2025, 0, 9, 0, 0)],
    ['2025-01-09', '', new Date(2025, 0, 9, 0, 0)],
    ['2025-01-09', undefined, new Date(2025, 0, 9, 0, 0)],
  ])('%s %p is that wall clock in the phone zone', (day, time, date) => {
    expect(localDate(day, time).getTime()).toBe(date.getTime());
  });
});

describe('calendar entry', () => {
  const event = { title: 'Fête', url: 'https://fete.example' };
  it.each([
    [
      'timed with an end',
      { startDate: '2025-03-01', endDate: '2025-03-01', startTime: '14:00', endTime: '18:00' },
      new Date(2025, 2, 1, 14, 0),
      new Date(2025, 2, 1, 18, 0),
      false,
    ],
    [
      'start only: two hours',
      { startDate: '2025-03-01', endDate: '2025-03-01', startTime: '20:30' },
      new Date(2025, 2, 1, 20, 30),
      new Date(new Date(2025, 2, 1, 20, 30).getTime() + 7_200_000),
      false,
    ],
    [
      'overnight: an end time before the start time is on the next day',
      { startDate: '2025-03-01', endDate: '2025-03-01', startTime: '18:00', endTime: '02:00' },
      new Date(2025, 2, 1, 18, 0),
      new Date(2025, 2, 2, 2, 0),
      false,
    ],
    [
      'overnight on the last day of the year',
      { startDate: '2025-12-31', endDate: '2025-12-31', startTime: '22:00', endTime: '00:30' },
      new Date(2025, 11, 31, 22, 0),
      new Date(2026, 0, 1, 0, 30),
      false,
    ],
    [
      'two days written 22 h to 4 h are one night, ending on the second',
      { startDate: '2025-03-07', endDate: '2025-03-08', startTime: '22:00', endTime: '04:00' },
      new Date(2025, 2, 7, 22, 0),
      new Date(2025, 2, 8, 4, 0),
      false,
    ],
    [
      'nights over several days: the last night ends the morning after the last day',
      { startDate: '2025-03-01', endDate: '2025-03-09', startTime: '22:00', endTime: '02:00' },
      new Date(2025, 2, 1, 22, 0),
      new Date(2025, 2, 10, 2, 0),
      false,
    ],
    [
      'an end at midnight written 24:00',
      { startDate: '2025-03-01', endDate: '2025-03-01', startTime: '20:00', endTime: '24:00' },
      new Date(2025, 2, 1, 20, 0),
      new Date(2025, 2, 2, 0, 0),
      false,
    ],
    [
      'an end time equal to the start time stays that day',
      { startDate: '2025-03-01', endDate: '2025-03-01', startTime: '20:00', endTime: '20:00' },
      new Date(2025, 2, 1, 20, 0),
      new Date(2025, 2, 1, 20, 0),
      false,
    ],
    [
      'all-day over several days: up to the midnight after the last',
      { startDate: '2025-03-01', endDate: '2025-03-09' },
      new Date(2025, 2, 1),
      new Date(2025, 2, 10),
      true,
    ],
    [
      'an end time without start time is all-day, end time ignored',
      { startDate: '2025-03-01', endDate: '2025-03-01', startTime: '', endTime: '18:00' },
      new Date(2025, 2, 1),
      new Date(2025, 2, 2),
      true,
    ],
    [
      'across a month end',
      { startDate: '2025-02-28', endDate: '2025-02-28', startTime: null, endTime: null },
      new Date(2025, 1, 28),
      new Date(2025, 2, 1),
      true,
    ],
  ])('%s', (_, occurrence, start, end, allDay) => {
    const entry = calendarEntry(event, occurrence, 'Arsenal, Metz');
    expect(entry).toEqual({
      title: 'Fête',
      start,
      end,
      allDay,
      location: 'Arsenal, Metz',
      notes: 'https://fete.example',
    });
  });

  it.each([null, undefined, ''])('has no notes when the url is %p', (url) => {
    const entry = calendarEntry(
      { title: 'X', url },
      { startDate: '2025-03-01', endDate: '2025-03-01' },
      '',
    );
    expect(entry).not.toHaveProperty('notes');
  });
});
