import { API_URL } from './settings';
import {
  eventPath,
  eventsQueryString,
  META_PATH,
  placePath,
  placesQueryString,
} from '../core/apiPaths';
import type {
  EventDetail,
  EventQuery,
  EventSummary,
  Meta,
  PlaceDetail,
  PlaceQuery,
  PlaceSummary,
} from '../core/types';

/** A request, its head and its body must all be done within this time. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** The one failure message that callers interpret: the record does not exist. */
export const NOT_FOUND = 'HTTP 404';

/**
 * Whether a failure is the connection's (no network, a time-out, an answer cut short)
 * rather than the service's own answer ("HTTP 503").
 */
export function isConnectionFailure(error: unknown): boolean {
  return !(error instanceof Error && error.message.startsWith('HTTP '));
}

/**
 * GET a path of the service and parse its JSON body. Fails with "HTTP <status>"
 * for a non-2xx answer (body unread), and with another message for a time-out,
 * a network failure or a body that is not JSON.
 */
export function get<T>(path: string, base: string = API_URL): Promise<T> {
  return request(path, base, (text) => {
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new Error('Invalid JSON body');
    }
  });
}

/** GET a path of the service and read its body as text (an iCalendar file), by `get`'s rules. */
export function getText(path: string, base: string = API_URL): Promise<string> {
  return request(path, base, (text) => text);
}

async function request<T>(path: string, base: string, read: (text: string) => T): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(base + path, { signal: controller.signal });
    if (response.status < 200 || response.status > 299) {
      // Free the connection without reading what the server sent.
      response.body?.cancel().catch(() => {});
      throw new Error(`HTTP ${response.status}`);
    }
    return read(await response.text());
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('HTTP ')) throw error;
    if (controller.signal.aborted) throw new Error('Request timed out');
    if (error instanceof Error && error.message === 'Invalid JSON body') throw error;
    throw new Error(`Network failure: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

export function fetchMeta(): Promise<Meta> {
  return get<Meta>(META_PATH);
}

export async function fetchEvents(query: EventQuery): Promise<EventSummary[]> {
  const body = await get<{ events?: EventSummary[] }>(`/api/events?${eventsQueryString(query)}`);
  return listOf(body?.events);
}

export async function fetchEvent(id: string): Promise<EventDetail> {
  const body = await get<{ event?: EventDetail | null }>(eventPath(id));
  if (body?.event == null || typeof body.event !== 'object') throw new Error('No event in answer');
  return body.event;
}

export async function fetchPlaces(query: PlaceQuery): Promise<PlaceSummary[]> {
  const body = await get<{ places?: PlaceSummary[] }>(`/api/places?${placesQueryString(query)}`);
  return listOf(body?.places);
}

export async function fetchPlace(id: string): Promise<PlaceDetail> {
  const body = await get<{ place?: PlaceDetail | null }>(placePath(id));
  if (body?.place == null || typeof body.place !== 'object') throw new Error('No place in answer');
  return body.place;
}

function listOf<T>(value: T[] | undefined): T[] {
  if (!Array.isArray(value)) throw new Error('No list in answer');
  return value;
}

/** The public link of an event, shared from its screen. */
export function shareUrl(id: string, base: string = API_URL): string {
  return `${base}/e/${encodeURIComponent(id)}`;
}
