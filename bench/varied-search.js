// autocannon's per-request hook for the varied-search load (a plain file: its worker
// threads require it): the app's search as people type it, a word's first letters over a
// random range of up to 62 days starting within the stored window, in Metz half of the
// time, free events only a quarter of the time. Nearly every request is one the service
// has not answered yet.
const TODAY = process.env.BENCH_TODAY || '2025-06-04';
const WORDS = [
  'co',
  'con',
  'conc',
  'ja',
  'jazz',
  'ex',
  'expo',
  'mar',
  'march',
  'fe',
  'fete',
  'ate',
  'atelier',
  'spo',
  'sport',
  'th',
  'thea',
  'mus',
  'musique',
  'sab',
  'sablon',
  'ars',
  'arsenal',
  'bro',
  'brocante',
  'enf',
  'vis',
  'visite',
];
const DAY_MS = 86_400_000;
const base = Date.parse(`${TODAY}T00:00:00Z`);
const day = (offset) => new Date(base + offset * DAY_MS).toISOString().slice(0, 10);
const pick = (list) => list[Math.floor(Math.random() * list.length)];

module.exports = function setupRequest(request) {
  const start = Math.floor(Math.random() * 90) - 40;
  const span = 1 + Math.floor(Math.random() * 62);
  let path = `/api/events?from=${day(start)}&to=${day(start + span - 1)}`;
  if (Math.random() < 0.5) path += '&city=Metz';
  path += `&q=${encodeURIComponent(pick(WORDS))}`;
  if (Math.random() < 0.25) path += '&free=1';
  request.path = path;
  return request;
};
