const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as it may stand in markup, inside an element or a quoted attribute. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Markup in the form React takes it (`dangerouslySetInnerHTML`). */
export type Markup = { __html: string };

/**
 * A table of markup made once per key and handed out as the same object every time:
 * React writes `innerHTML` again whenever it is given a new object, and the browser
 * then parses the drawing again, for every view that shows it.
 */
export function sharedMarkup(): (key: string, make: () => string) => Markup {
  const made = new Map<string, Markup>();
  return (key, make) => {
    let markup = made.get(key);
    if (markup == null) {
      markup = { __html: make() };
      made.set(key, markup);
    }
    return markup;
  };
}
