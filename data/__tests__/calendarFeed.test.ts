import { calendarFeed, calendarFeedQuery, calendarFeedScope } from '../calendarFeed';
import { isOpenableUrl } from '../links';
import type { Zone } from '../../core/zone';

const SABLON: Zone = { kind: 'area', city: 'Metz', area: 'Sablon' };
const ETE: Zone = { kind: 'area', city: 'Vallée de l’Été', area: "Vallée de l'Été" };

describe('calendar feed address', () => {
  it.each<[Zone, string[], string]>([
    [{ kind: 'metz' }, [], 'city=Metz'],
    [{ kind: 'all' }, [], ''],
    [{ kind: 'all' }, ['sport', 'fetes'], 'category=sport,fetes'],
    [SABLON, ['concerts-spectacles'], 'category=concerts-spectacles&city=Metz&area=Sablon'],
    [
      ETE,
      [],
      "city=Vall%C3%A9e%20de%20l%E2%80%99%C3%89t%C3%A9&area=Vall%C3%A9e%20de%20l'%C3%89t%C3%A9",
    ],
    // An id is not the app's to trust: it cannot add a parameter.
    [{ kind: 'metz' }, ['a&city=x'], 'category=a%26city%3Dx&city=Metz'],
  ])('%j with %j gives "%s"', (zone, categories, query) => {
    expect(calendarFeedQuery(zone, categories)).toBe(query);
  });

  it.each([
    ['http://127.0.0.1:8787', 'webcal://127.0.0.1:8787/api/events.ics?city=Metz'],
    ['https://brizou.example/', 'webcal://brizou.example/api/events.ics?city=Metz'],
    ['HTTPS://brizou.example', 'webcal://brizou.example/api/events.ics?city=Metz'],
  ])('the service at %s is subscribed at %s', (base, webcal) => {
    const feed = calendarFeed({ kind: 'metz' }, [], base);
    expect(feed.webcalUrl).toBe(webcal);
    expect(feed.httpUrl).toBe(`${base.replace(/\/$/, '')}/api/events.ics?city=Metz`);
    expect(isOpenableUrl(feed.webcalUrl)).toBe(true);
  });

  it('the whole area has no query at all', () => {
    expect(calendarFeed({ kind: 'all' }, [], 'http://h:1').httpUrl).toBe(
      'http://h:1/api/events.ics',
    );
  });

  it.each<[Zone, string[], string]>([
    [{ kind: 'metz' }, [], 'Metz'],
    [{ kind: 'all' }, [], "toute l'Eurométropole"],
    [SABLON, ['Sport', 'Fêtes'], 'Sablon · Sport, Fêtes'],
  ])('%j with %j is described as "%s"', (zone, labels, scope) => {
    expect(calendarFeedScope(zone, labels)).toBe(scope);
  });
});
