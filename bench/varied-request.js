// autocannon's per-request hook for the varied-ranges load (a plain file: its worker
// threads require it). Each request asks for a random range of up to 62 days starting
// within the stored window, half of them with one category.
const TODAY = process.env.BENCH_TODAY || '2025-06-04';
const CATEGORIES = [
  'concerts-spectacles',
  'expositions',
  'sport',
  'marches-brocantes',
  'enfants-familles',
  'ateliers-conferences',
  'fetes',
];
const DAY_MS = 86_400_000;
const base = Date.parse(`${TODAY}T00:00:00Z`);
const day = (offset) => new Date(base + offset * DAY_MS).toISOString().slice(0, 10);

module.exports = function setupRequest(request) {
  const start = Math.floor(Math.random() * 90) - 40;
  const span = 1 + Math.floor(Math.random() * 62);
  let path = `/api/events?from=${day(start)}&to=${day(start + span - 1)}`;
  if (Math.random() < 0.5) {
    path += `&category=${CATEGORIES[Math.floor(Math.random() * CATEGORIES.length)]}`;
  }
  request.path = path;
  return request;
};
