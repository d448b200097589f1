import type { ImperativeRouter } from 'expo-router';

/** Closes a modal screen: back to the screen beneath, or to the feed when opened from a link. */
export function leaveModal(router: Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>) {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
