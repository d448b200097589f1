import type { SkipLinkApi } from './SkipLink.types';

/** Phones have no Tab key to walk the page with: nothing to skip. */
export const SkipLink = function SkipLink() {
  return null;
} satisfies SkipLinkApi['SkipLink'];
