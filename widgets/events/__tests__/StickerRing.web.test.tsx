import { render } from '@testing-library/react-native';

import { C } from '../../../theme/palette';
import { ringText } from '../feedRules';
import { ringMarkup, StickerRing } from '../StickerRing.web';

/** The markup each ring on screen is drawn from. */
function markupsOf(element: React.ReactElement): string[] {
  const tree = render(element).toJSON();
  const spans = Array.isArray(tree) ? tree : tree == null ? [] : [tree];
  return spans.map((span) => String(span.props.dangerouslySetInnerHTML.__html));
}

describe("the sticker's ring on the web", () => {
  it('runs the label twice along its own circle, on the gold disc around the night centre', () => {
    const [markup] = markupsOf(<StickerRing label="ce week-end" size={82} />);
    const id = /<path id="([^"]+)"/.exec(markup)?.[1];
    expect(id).toMatch(/^ring[A-Za-z0-9_-]+$/);
    expect(markup).toContain(`<textPath href="#${id}">${ringText('ce week-end')}</textPath>`);
    expect(markup).toContain('width="82" height="82" viewBox="0 0 104 104"');
    expect(markup).toContain(`r="51" fill="${C.gold}"`);
    expect(markup).toContain(`r="27" fill="${C.night}"`);
  });

  it('gives each ring on screen a path of its own', () => {
    const markups = markupsOf(
      <>
        <StickerRing label="a" size={82} />
        <StickerRing label="a" size={82} />
      </>,
    );
    const ids = markups.map((m) => /<path id="([^"]+)"/.exec(m)?.[1]);
    expect(new Set(ids).size).toBe(2);
  });

  it('writes the label as text, never as markup', () => {
    const markup = ringMarkup('<b>Jazz & "blues"</b>', 82, 'r1');
    expect(markup).toContain('&lt;b&gt;Jazz &amp; &quot;blues&quot;&lt;/b&gt;');
    expect(markup).not.toContain('<b>');
  });
});
