import { formatDay, formatTime, parisParts } from '../../core/dates';

/**
 * "Hors ligne · programme du samedi 2 janvier à 21 h 05": what a screen says over what was
 * kept, with the moment (on Metz's clock) the service gave it. The day is always written
 * out: a list kept yesterday is never called today's.
 */
export function offlineLine(answeredAt: number, offline = true): string {
  // The service answered, but with a failure of its own: the programme is not new, and
  // the phone is not to blame.
  const lead = offline ? 'Hors ligne' : 'Programme non mis à jour';
  const parts = answeredAt > 0 ? parisParts(new Date(answeredAt)) : null;
  if (parts?.year == null || parts.month == null || parts.day == null) return lead;
  const day = `${parts.year}-${parts.month}-${parts.day}`;
  const time = `${String(Number(parts.hour) % 24).padStart(2, '0')}:${parts.minute}`;
  return `${lead} · programme du ${formatDay(day)} à ${formatTime(time)}`;
}
