// The keyboard's focus ring on the web: 2 px in night around what has the focus on the
// light cards and screens, in gold on the night bands. Browsers draw their own ring in a
// blue of theirs, which React Native for the web leaves as it is, and none at all on
// some of its controls. Phones have no such ring.
import { Platform } from 'react-native';

import { C } from './palette';

/** Props for a view drawn on night: the ring of what it holds is gold. */
export const ON_NIGHT: object = Platform.OS === 'web' ? { dataSet: { ring: 'night' } } : {};

/** The page's rules for the ring: one style sheet, written once. */
export function focusRingRules(): string {
  return [
    // Text fields draw their own ring, around their rounded box (the search field).
    `:focus-visible:not(input, textarea) { outline: 2px solid ${C.night} !important; outline-offset: 2px; }`,
    `[data-ring="night"] :focus-visible:not(input, textarea), [data-ring="night"]:focus-visible { outline-color: ${C.gold} !important; }`,
    // A region the skip link leads to, or a page's title as the page opens, is focused
    // from script only (tabindex -1): it is no control, and takes no ring.
    '[tabindex="-1"]:focus-visible, [tabindex="-1"]:focus { outline: none !important; }',
  ].join('\n');
}

let written = false;

/** Writes the rules into the page, once; nothing on phones. */
export function installFocusRing() {
  if (written || Platform.OS !== 'web' || typeof document === 'undefined') return;
  written = true;
  const sheet = document.createElement('style');
  sheet.id = 'focus-ring';
  sheet.textContent = focusRingRules();
  document.head.appendChild(sheet);
}
