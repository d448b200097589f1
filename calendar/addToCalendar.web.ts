import { getText } from '../data/api';
import { eventCalendarPath } from '../core/apiPaths';
import type { AddToCalendarApi, CalendarOutcome } from './addToCalendar.types';
import { icsFileName } from './entry';

/**
 * Browsers have no calendar to write to: the occurrence is downloaded as an iCalendar
 * file, which the user's calendar opens. The file is the service's, the very entry its
 * subscribed feed holds (same UID, Metz times with their zone, address, link and
 * description), so that a calendar subscribed to the programme takes it as the same
 * event instead of a second one, and every calendar shows the same instant.
 */
export const addToCalendar = (async (event, occurrence): Promise<CalendarOutcome> => {
  const text = await getText(eventCalendarPath(event.id, occurrence));
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = icsFileName(event.title);
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Some browsers read the file after click() returns.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return 'downloaded';
}) satisfies AddToCalendarApi['addToCalendar'];
