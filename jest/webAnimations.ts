// The Web Animations that views start, in tests: the renderer's views stand in for the
// page's elements (a react-native-web view is its element) and get the one element
// method the web twins call, `animate`, which records each call.
import { View } from 'react-native';

/** One recorded `animate` call, with the controls the twins use. */
export type Played = {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: jest.Mock;
  play: jest.Mock;
  pause: jest.Mock;
} & Partial<Pick<Animation, 'onfinish'>>;

type Animatable = { animate?: (k: Keyframe[], o: KeyframeAnimationOptions) => Played };

/**
 * Gives views `animate` before each test of the enclosing block and takes it away after.
 * Returns the list the calls go into, emptied before each test.
 */
export function recordAnimations(): Played[] {
  const played: Played[] = [];
  const proto = (View as unknown as { prototype: Animatable }).prototype;
  beforeEach(() => {
    played.length = 0;
    proto.animate = (keyframes, options) => {
      const call = { keyframes, options, cancel: jest.fn(), play: jest.fn(), pause: jest.fn() };
      played.push(call);
      return call;
    };
  });
  afterEach(() => {
    delete proto.animate;
  });
  return played;
}
