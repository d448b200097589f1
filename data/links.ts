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

/**
 * Opens a web page, a "tel:" number or a "webcal:" subscription with the system. Any other address
 * (javascript:, data:, intent:, file: …) is ignored, and so is a failure to open.
 */
export function openLink(url: string | null | undefined): void {
  if (!isOpenableUrl(url)) return;
  Linking.openURL(url.trim()).catch(() => {});
}
