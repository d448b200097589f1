/** What a screen says when its code could not be fetched (lazyScreen). */
export const SCREEN_LOAD_TITLE = 'Connexion impossible';
export const SCREEN_LOAD_BODY = "Cet écran n'a pas pu être chargé. Vérifiez votre connexion.";
