import type { AddToCalendarApi } from './addToCalendar.types';
import { calendarEntry, icsFileName, icsText, icsUid } from './entry';

/**
 * Browsers have no calendar to write to: the entry is downloaded as an
 * iCalendar file, which the user's calendar opens.
 */
export const addToCalendar = (async (event, occurrence, location) => {
  const entry = calendarEntry(event, occurrence, location);
  const text = icsText(entry, icsUid(event.id, occurrence), new Date());
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = icsFileName(entry.title);
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Some browsers read the file after click() returns.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}) satisfies AddToCalendarApi['addToCalendar'];
