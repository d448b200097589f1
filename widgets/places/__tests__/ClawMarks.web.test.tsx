import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { CLAW_STROKES } from '../clawStrokes';
import { clawMarkup, ClawMarks } from '../ClawMarks.web';

const strokes = (html: string) =>
  [...html.matchAll(/<svg [^>]*style="([^"]*)"><path d="([^"]*)" fill="([^"]*)"\/><\/svg>/g)].map(
    ([, style, d, fill]) => ({ style, d, fill }),
  );

describe('claw marks on the web', () => {
  it('draws the three strokes in order, each appearing 80 ms after the one before', () => {
    const drawn = strokes(clawMarkup(120, '#F2B632', 380, false));
    expect(drawn.map((s) => s.d)).toEqual([...CLAW_STROKES]);
    expect(drawn.map((s) => s.fill)).toEqual(['#F2B632', '#F2B632', '#F2B632']);
    expect(drawn.map((s) => /animation:(.*)$/.exec(s.style)?.[1])).toEqual([
      'brizou-claw-stroke 160ms linear 380ms backwards',
      'brizou-claw-stroke 160ms linear 460ms backwards',
      'brizou-claw-stroke 160ms linear 540ms backwards',
    ]);
  });

  it('draws them at rest, without any animation, when motion is reduced', () => {
    for (const s of strokes(clawMarkup(13, '#141B3C', 0, true))) {
      expect(s.style).not.toContain('animation');
    }
  });

  it('escapes the colour it is given', () => {
    expect(clawMarkup(13, '"><script>', 0, true)).not.toContain('<script>');
  });

  it('is a box of its size and opacity, hidden from accessibility', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const tree = render(<ClawMarks size={78} opacity={0.5} delay={260} />).toJSON();
    if (tree == null || Array.isArray(tree)) throw new Error('expected one element');
    expect(tree.props['aria-hidden']).toBe(true);
    expect(tree.props.style).toMatchObject({ width: 78, height: 78, opacity: 0.5 });
    expect(strokes(tree.props.dangerouslySetInnerHTML.__html)).toHaveLength(3);
  });

  it('hands React the same drawing on a redraw, so the page does not parse it again', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const view = render(<ClawMarks size={78} delay={260} />);
    const html = () => {
      const tree = view.toJSON();
      if (tree == null || Array.isArray(tree)) throw new Error('expected one element');
      return tree.props.dangerouslySetInnerHTML;
    };
    const first = html();
    view.rerender(<ClawMarks size={78} delay={260} />);
    expect(html()).toBe(first);
    view.rerender(<ClawMarks size={78} delay={300} />);
    expect(html()).not.toBe(first);
  });
});
