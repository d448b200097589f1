import { act, renderHook } from '@testing-library/react-native';

import type { PagePin } from '../pins';
import { usePinPush, type PushPins } from '../usePinPush';

const pin = (key: string): PagePin => ({
  key,
  emblem: 'mutte',
  latitude: 49.12,
  longitude: 6.17,
  color: '#C7354A',
  count: 1,
});

type Inputs = { places: readonly PagePin[]; selected: string | null; send: PushPins };

function setup(first: Omit<Inputs, 'send'>) {
  const send = jest.fn<void, Parameters<PushPins>>();
  const hook = renderHook(
    (inputs: Inputs) => usePinPush(inputs.places, inputs.selected, inputs.send),
    {
      initialProps: { ...first, send },
    },
  );
  const redraw = (next: Omit<Inputs, 'send'>) => hook.rerender({ ...next, send });
  return { send, hook, redraw };
}

describe('usePinPush', () => {
  it('sends nothing before the page is ready, and queues nothing', () => {
    const { send, redraw } = setup({ places: [pin('a')], selected: null });
    redraw({ places: [pin('a'), pin('b')], selected: 'b' });
    redraw({ places: [], selected: null });
    expect(send).not.toHaveBeenCalled();
  });

  it('pushes at ready with the inputs of that moment, once', () => {
    const { send, hook, redraw } = setup({ places: [pin('a')], selected: null });
    const latest = [pin('b'), pin('c')];
    redraw({ places: latest, selected: 'c' });
    act(() => hook.result.current());
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenLastCalledWith(latest, 'c');
  });

  it('pushes on every redraw once ready, changed or not', () => {
    const places = [pin('a')];
    const { send, hook, redraw } = setup({ places, selected: null });
    act(() => hook.result.current());
    redraw({ places, selected: null });
    redraw({ places, selected: null });
    redraw({ places, selected: 'a' });
    expect(send.mock.calls).toEqual([
      [places, null],
      [places, null],
      [places, null],
      [places, 'a'],
    ]);
  });

  it('pushes again when a reloaded page says ready again', () => {
    const places = [pin('a')];
    const { send, hook } = setup({ places, selected: 'a' });
    act(() => hook.result.current());
    act(() => hook.result.current());
    expect(send.mock.calls).toEqual([
      [places, 'a'],
      [places, 'a'],
    ]);
  });

  it('keeps one ready handler for the life of the canvas', () => {
    const { hook, redraw } = setup({ places: [], selected: null });
    const first = hook.result.current;
    redraw({ places: [pin('a')], selected: 'a' });
    expect(hook.result.current).toBe(first);
  });
});
