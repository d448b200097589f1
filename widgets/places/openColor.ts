/** The green of "Ouvert", on the hours card and on the rows. */
export const OPEN_COLOR = '#1F7A55';
