/** Levels of the page's outline: 1 for the page's one title, 2 for its sections. */
export type HeadingLevel = 1 | 2 | 3;

/** What both the native and the web form of `heading` give: props for a text or view. */
export type HeadingApi = {
  heading: (level: HeadingLevel) => { accessibilityRole: 'header'; 'aria-level'?: HeadingLevel };
};
