import { Linking } from 'react-native';

const SAFE_SCHEMES = /^(https?|tel|webcal):/i;

/**
 * Whether an address may be handed to the system: web pages, phone numbers and calendar
 * subscriptions (webcal:, a web address that calendars subscribe to) only.
 */
export function isOpenableUrl(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim();
  if (!SAFE_SCHEMES.test(trimmed)) return false;
  if (/^tel:/i.test(trimmed)) return /^tel:\+?[0-9]+$/i.test(trimmed);
  // A webcal: address is a web address under the scheme calendars subscribe by; it is
  // checked as one (React Native's URL reads the host of http and https only).
  // Schemes are read in lower case, as React Native's URL only knows them so.
  const lower = trimmed.replace(/^[a-z]+:/i, (scheme) => scheme.toLowerCase());
  const web = lower.startsWith('webcal:')
    ? /^webcal:\/\/[^/?#\s]/.test(lower)
      ? `https:${lower.slice('webcal:'.length)}`
      : ''
    : lower;
  try {
    const parsed = new URL(web);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/** Any "name:" at the start: the address names its own scheme. */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/**
 * A host name with at least one dot ("www.exemple.fr", "exemple.fr"), an optional
 * port, then optionally a path, query or fragment. Letters of any script are allowed
 * in the labels (IDN hosts).
 */
const BARE_HOST =
  /^[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?(?:\.[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?)+(?::\d{1,5})?(?:[/?#]\S*)?$/u;

/**
 * The web page an organiser or a place gives as its site, ready to open: addresses
 * written without a scheme ("www.exemple.fr") are taken as https; addresses with a
 * scheme keep it, and only http and https pass. Anything else gives null.
 */
export function webPageUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  // The host test comes first: "exemple.fr:8080" reads as a scheme "exemple.fr:" too.
  const full = BARE_HOST.test(trimmed)
    ? `https://${trimmed}`
    : HAS_SCHEME.test(trimmed)
      ? trimmed
      : null;
  if (full == null || !/^https?:/i.test(full) || !isOpenableUrl(full)) return null;
  return full;
}

/**
 * Opens a web page, a "tel:" number or a "webcal:" subscription with the system. Any other address
 * (javascript:, data:, intent:, file: …) is ignored, and so is a failure to open.
 */
export function openLink(url: string | null | undefined): void {
  if (!isOpenableUrl(url)) return;
  Linking.openURL(url.trim()).catch(() => {});
}
