/*
 * Renders the web emblem and compares the HTML it injects with what the shared markup function
 * returns for the same name, colour, size and outline. The drawing itself is thus not examined
 * here, only that the component passes its props and defaults on unchanged and wraps the result in
 * a hidden box.
 */
import { render } from '@testing-library/react-native';

import { C } from '../../theme/palette';
import { emblemMarkup } from '../emblemMarkup';
import { Emblem } from '../Emblem.web';
import { EMBLEM_NAMES } from '../emblems';

/** The one host element the web emblem renders, with its props. */
function drawn(element: React.ReactElement) {
  const tree = render(element).toJSON();
  // toJSON gives null for an empty render and an array for several roots; throwing narrows the
  // type and stops a test on the wrong shape.
  if (tree == null || Array.isArray(tree)) throw new Error('expected one element');
  return tree;
}

describe('Emblem on the web', () => {
  it.each(EMBLEM_NAMES)('draws %s as the shared markup, in a box of its size', (name) => {
    const span = drawn(<Emblem name={name} color="#C7354A" size={36} />);
    expect(span.type).toBe('span');
    expect(span.props.dangerouslySetInnerHTML.__html).toBe(
      emblemMarkup(name, { color: '#C7354A', size: 36, outline: C.night }),
    );
    // The fixed size and flexShrink 0 keep a crowded row from squeezing the box below the size of
    // its drawing.
    expect(span.props.style).toMatchObject({ width: 36, height: 36, flexShrink: 0 });
  });

  it('defaults to 22 square with the night outline, and follows a light one', () => {
    expect(
      drawn(<Emblem name="croix" color="#2F8F6B" />).props.dangerouslySetInnerHTML.__html,
    ).toBe(emblemMarkup('croix', { color: '#2F8F6B', size: 22, outline: C.night }));
    const html = drawn(<Emblem name="vitrail" color="#7A4CC2" size={26} outline={C.onNight} />)
      .props.dangerouslySetInnerHTML.__html as string;
    // Looks for the attributes in the string itself, so the light outline is proved without
    // leaning on the markup function being called alike on both sides.
    expect(html).toContain(`stroke="${C.onNight}"`);
    expect(html).toContain('opacity="0.5"');
  });

  it('is hidden from accessibility services', () => {
    expect(drawn(<Emblem name="mutte" color="transparent" />).props['aria-hidden']).toBe(true);
  });
});
