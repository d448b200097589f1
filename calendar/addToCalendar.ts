import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { AddToCalendarApi, CalendarOutcome } from './addToCalendar.types';
import { calendarEntry } from './entry';

/**
 * Opens the system's new-entry form, filled in; the user confirms it there, so
 * the app itself never asks for calendar access.
 */
export const addToCalendar = (async (event, occurrence, location): Promise<CalendarOutcome> => {
  const entry = calendarEntry(event, occurrence, location);
  await createEventInCalendarAsync({
    title: entry.title,
    startDate: entry.start,
    endDate: entry.end,
    allDay: entry.allDay,
    location: entry.location,
    ...(entry.notes != null ? { notes: entry.notes } : {}),
  });
  return 'form';
}) satisfies AddToCalendarApi['addToCalendar'];
