import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { addToCalendar } from '../addToCalendar';

jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: jest.fn(() => Promise.resolve({ action: 'done', id: null })),
}));

const occurrence = { startDate: '2025-03-01', endDate: '2025-03-01', startTime: '20:30' };

describe('adding to the device calendar', () => {
  it("fills the system's new-entry form with the entry", async () => {
    await addToCalendar(
      { id: 'e1', title: 'Concert', url: 'https://c.example' },
      occurrence,
      'Arsenal',
    );
    expect(createEventInCalendarAsync).toHaveBeenCalledWith({
      title: 'Concert',
      startDate: new Date(2025, 2, 1, 20, 30),
      endDate: new Date(2025, 2, 1, 22, 30),
      allDay: false,
      location: 'Arsenal',
      notes: 'https://c.example',
    });
  });

  it('passes no notes without a url, and hands failures to the caller', async () => {
    jest.mocked(createEventInCalendarAsync).mockRejectedValueOnce(new Error('unavailable'));
    await expect(
      addToCalendar({ id: 'e1', title: 'C', url: null }, occurrence, ''),
    ).rejects.toThrow('unavailable');
    expect(jest.mocked(createEventInCalendarAsync).mock.calls[1][0]).not.toHaveProperty('notes');
  });

  it('gives the form an overnight end on the next morning', async () => {
    await addToCalendar(
      { id: 'e1', title: 'Nuit', url: null },
      { startDate: '2025-03-01', endDate: '2025-03-01', startTime: '18:00', endTime: '02:00' },
      '',
    );
    expect(jest.mocked(createEventInCalendarAsync).mock.lastCall?.[0]).toMatchObject({
      startDate: new Date(2025, 2, 1, 18, 0),
      endDate: new Date(2025, 2, 2, 2, 0),
      allDay: false,
    });
  });
});
