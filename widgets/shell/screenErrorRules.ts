export const SCREEN_ERROR_TITLE = "Cet écran n'a pas pu s'afficher";
export const SCREEN_ERROR_BODY =
  "Une information reçue n'a pas pu être lue. Réessayez : le reste de Brizou fonctionne.";

/** Every screen but the feed, the app's first screen, has somewhere to go back to. */
export function hasWayBack(pathname: string): boolean {
  return pathname !== '/' && pathname !== '';
}
