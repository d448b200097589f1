/*
 * Checks the text of the focus ring's style sheet, with no page to apply it to, against the
 * palette's own colours.
 */
import { focusRingRules } from '../focusRing';
import { C } from '../palette';

describe('focusRingRules', () => {
  const rules = focusRingRules();

  it('rings what has the keyboard in 2 px of night, in gold on the night bands', () => {
    expect(rules).toContain(
      `:focus-visible:not(input, textarea) { outline: 2px solid ${C.night} !important;`,
    );
    expect(rules).toContain(`[data-ring="night"] :focus-visible`);
    expect(rules).toContain(`outline-color: ${C.gold} !important;`);
  });

  it('leaves without a ring what only script focuses (a title, the main region)', () => {
    // The pattern's gap before the brace lets further selectors share the rule, as the plain
    // :focus one does.
    expect(rules).toMatch(/\[tabindex="-1"\]:focus-visible[^{]*\{ outline: none !important; \}/);
  });
});
