// autocannon's per-request hook for "the other answers" of bench:service-load: the requests
// the app sends (a plain file: autocannon's worker threads require it). Each asks for one
// of them at random: the day and the week in Metz, the weekend in the whole area, the
// places of Metz, the meta record.
const TODAY = process.env.BENCH_TODAY || '2025-06-04';
const DAY_MS = 86_400_000;
const base = Date.parse(`${TODAY}T00:00:00Z`);
const day = (offset) => new Date(base + offset * DAY_MS).toISOString().slice(0, 10);
const PATHS = [
  `/api/events?from=${day(0)}&to=${day(0)}&city=Metz`,
  `/api/events?from=${day(0)}&to=${day(6)}&city=Metz`,
  `/api/events?from=${day(3)}&to=${day(4)}`,
  `/api/events?from=${day(0)}&to=${day(6)}&category=concerts-spectacles&city=Metz`,
  '/api/places?city=Metz',
  '/api/meta',
];

module.exports = function setupRequest(request) {
  request.path = PATHS[Math.floor(Math.random() * PATHS.length)];
  return request;
};
