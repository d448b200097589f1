// The public page of a shared event link: plain server-rendered French HTML that any
// browser or link preview can read, with a link into the web app.
import type { Day, EventDetail, Occurrence } from '../../core/types';
import { capitalize, formatOccurrence, keepTimesTogether, parisOffset } from '../../core/dates';
import { scriptSafeJson } from '../../core/scriptJson';
import { EVENT_CATEGORIES } from '../../core/categories';
import { escapeHtml, fold } from '../store/text';

/**
 * An occurrence worded as the app's event screen words it ("Samedi 7 juin, de 20 h 30 à
 * 23 h"), times kept together by no-break spaces. Never "Aujourd'hui" or "Demain": link
 * previews keep the page's text long after the day it was read.
 */
function occurrenceLine(o: Occurrence): string {
  return keepTimesTogether(capitalize(formatOccurrence(o)));
}

function isoStart(o: Occurrence): string {
  return o.startTime
    ? `${o.startDate}T${o.startTime}:00${parisOffset(o.startDate, o.startTime)}`
    : o.startDate;
}

function isoEnd(o: Occurrence): string | undefined {
  if (o.startTime && o.endTime && o.startDate === o.endDate && o.endTime > o.startTime) {
    return `${o.endDate}T${o.endTime}:00${parisOffset(o.endDate, o.endTime)}`;
  }
  return o.startTime ? undefined : o.endDate;
}

function addressLine(e: EventDetail): string {
  const town = `${e.postalCode} ${e.city}`.trim();
  const parts: string[] = [];
  for (const part of [e.venueName, e.address, town]) {
    // A square is often both the venue and the address: name it once.
    if (part && part.trim() !== '' && !parts.some((p) => fold(p) === fold(part))) {
      parts.push(part.trim());
    }
  }
  return parts.join(', ');
}

function jsonLd(
  e: EventDetail,
  next: Occurrence | undefined,
  pageUrl: string,
): Record<string, unknown> {
  const ld: Record<string, unknown> = {
    '@context': 'https://schema.org',
    '@type': 'Event',
    name: e.title,
    url: pageUrl,
    eventAttendanceMode: 'https://schema.org/OfflineEventAttendanceMode',
    eventStatus: 'https://schema.org/EventScheduled',
  };
  if (next) {
    ld.startDate = isoStart(next);
    const end = isoEnd(next);
    if (end) ld.endDate = end;
  }
  if (e.description) ld.description = e.description;
  const photo = photoUrlOf(e);
  if (photo) ld.image = photo;
  if (e.isFree != null) ld.isAccessibleForFree = e.isFree;
  const location: Record<string, unknown> = {
    '@type': 'Place',
    name: e.venueName || e.area,
    address: {
      '@type': 'PostalAddress',
      ...(e.address ? { streetAddress: e.address } : {}),
      ...(e.postalCode ? { postalCode: e.postalCode } : {}),
      addressLocality: e.city || e.area,
      addressCountry: 'FR',
    },
  };
  if (e.lat != null && e.lon != null) {
    location.geo = { '@type': 'GeoCoordinates', latitude: e.lat, longitude: e.lon };
  }
  ld.location = location;
  // Readers of the block may follow it: only a web address goes in, never a script.
  if (e.url && /^https?:\/\/[^/]/i.test(e.url.trim())) ld.sameAs = e.url.trim();
  return ld;
}

/** The event's photo, when it has one the page may name: an https address, as stored. */
function photoUrlOf(e: EventDetail): string | undefined {
  const url = e.image?.url;
  return typeof url === 'string' && /^https:\/\/[^/]/i.test(url) ? url : undefined;
}

/** Link previews show the photo large, with its size when told. */
function photoMeta(e: EventDetail): string[] {
  const url = photoUrlOf(e);
  if (!url) return ['<meta name="twitter:card" content="summary">'];
  const lines = [`<meta property="og:image" content="${escapeHtml(url)}">`];
  const { width, height } = e.image ?? {};
  if (typeof width === 'number' && typeof height === 'number') {
    lines.push(
      `<meta property="og:image:width" content="${width}">`,
      `<meta property="og:image:height" content="${height}">`,
    );
  }
  lines.push('<meta name="twitter:card" content="summary_large_image">');
  return lines;
}

// The record's texts may hold a word wider than a phone: it breaks rather than widen the page.
const STYLE = `body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",sans-serif;background:#1f2a44;color:#1f2a44}
main{max-width:40rem;margin:0 auto;padding:1.5rem}
article{background:#fff8ec;border-radius:1.5rem 0.4rem 1.5rem 0.4rem;padding:1.5rem;overflow-wrap:anywhere}
h1{margin:0.2rem 0 1rem;font-size:1.6rem}
.cat{text-transform:uppercase;letter-spacing:0.06em;font-size:0.8rem;color:#8a5a00}
ul{padding-left:1.2rem}
.open{display:inline-block;margin-top:1rem;background:#ffb000;color:#1f2a44;padding:0.7rem 1.2rem;border-radius:999px;font-weight:700;text-decoration:none}
footer{color:#fff8ec;font-size:0.8rem;padding:1rem 0}`;

function page(title: string, head: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}<style>${STYLE}</style>
</head>
<body>
<main>
${body}
<footer>Brizou — ce qui se passe à Metz.</footer>
</main>
</body>
</html>
`;
}

export type ShareContext = {
  today: Day;
  /** Absolute address of this service, without a trailing "/". */
  publicUrl: string;
};

export function renderEventPage(e: EventDetail, ctx: ShareContext): string {
  const pageUrl = `${ctx.publicUrl}/e/${encodeURIComponent(e.id)}`;
  const appPath = `/event/${encodeURIComponent(e.id)}`;
  const upcoming = e.occurrences.filter((o) => o.endDate >= ctx.today);
  const next = upcoming[0];
  const when = next ? occurrenceLine(next) : 'Cet événement est terminé.';
  const category = EVENT_CATEGORIES.find((c) => c.id === e.category)?.label ?? 'Événement';
  const where = addressLine(e) || e.area;
  const summary = [when, where].join(' — ');
  const description = e.description ? `${summary}. ${e.description}` : summary;

  const head = [
    `<meta name="description" content="${escapeHtml(description)}">`,
    `<meta property="og:title" content="${escapeHtml(e.title)}">`,
    `<meta property="og:description" content="${escapeHtml(description)}">`,
    `<meta property="og:type" content="website">`,
    `<meta property="og:url" content="${escapeHtml(pageUrl)}">`,
    `<meta property="og:locale" content="fr_FR">`,
    `<meta property="og:site_name" content="Brizou">`,
    ...photoMeta(e),
    `<link rel="canonical" href="${escapeHtml(pageUrl)}">`,
    `<script type="application/ld+json">${scriptSafeJson(jsonLd(e, next ?? e.occurrences[0], pageUrl))}</script>`,
    '',
  ].join('\n');

  const more = upcoming.slice(1, 8);
  const facts: string[] = [];
  if (e.isFree === true) facts.push('Gratuit');
  else if (e.priceText) facts.push(e.priceText);
  if (e.places != null) facts.push(`${e.places} places`);
  const body = `<article>
<p class="cat">${escapeHtml(category)}</p>
<h1>${escapeHtml(e.title)}</h1>
<p><strong>${escapeHtml(when)}</strong></p>
${more.length > 0 ? `<p>Autres dates :</p>\n<ul>\n${more.map((o) => `<li>${escapeHtml(occurrenceLine(o))}</li>`).join('\n')}\n</ul>\n` : ''}<p>${escapeHtml(where)}</p>
${facts.length > 0 ? `<p>${escapeHtml(facts.join(' · '))}</p>\n` : ''}${e.description ? `<p>${escapeHtml(e.description)}</p>\n` : ''}${e.contact ? `<p>Contact : ${escapeHtml(e.contact)}</p>\n` : ''}<p>Source : ${escapeHtml(e.sourceName || 'organisateur')}${e.source === 'datatourisme' ? ', via DATAtourisme (Licence Ouverte)' : ''}</p>
<a class="open" href="${escapeHtml(appPath)}">Ouvrir dans Brizou</a>
${next ? `<a class="open" href="${escapeHtml(`/e/${encodeURIComponent(e.id)}.ics`)}">Ajouter à mon agenda</a>\n` : ''}</article>`;
  return page(`${e.title} — Brizou`, head, body);
}

export function renderNotFoundPage(): string {
  return page(
    'Événement introuvable — Brizou',
    '<meta name="robots" content="noindex">\n',
    `<article>
<h1>Événement introuvable</h1>
<p>Ce lien ne correspond à aucun événement : il a peut-être été retiré du programme.</p>
<a class="open" href="/">Voir ce qui se passe à Metz</a>
</article>`,
  );
}
