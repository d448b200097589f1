import { createTracker, VIEW_WINDOW_MS } from '../track';

type Sent = { events: { place: string; kind: string }[] };

function setup() {
  let clock = 1_000_000;
  const sent: Sent[] = [];
  const tracker = createTracker(
    (body) => sent.push(JSON.parse(body)),
    () => clock,
  );
  return {
    tracker,
    sent,
    advance(ms: number) {
      clock += ms;
      jest.advanceTimersByTime(ms);
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usage counts', () => {
  it.each([
    [10 * 60_000, 1],
    [VIEW_WINDOW_MS - 1, 1],
    [VIEW_WINDOW_MS, 2],
  ])('two views %i ms apart are counted %i time(s)', (gap, counted) => {
    const { tracker, sent, advance } = setup();
    tracker.track('p1', 'view');
    advance(gap);
    tracker.track('p1', 'view');
    advance(400);
    expect(sent.flatMap((b) => b.events)).toHaveLength(counted);
  });

  it('counts one impression per place for the life of the tracker', () => {
    const { tracker, sent, advance } = setup();
    tracker.track('p1', 'impression');
    tracker.track('p1', 'impression');
    advance(5000);
    tracker.track('p1', 'impression');
    advance(400);
    expect(sent.flatMap((b) => b.events)).toEqual([{ place: 'p1', kind: 'impression' }]);
    // A new start (a new tracker) counts it again.
    const fresh = setup();
    fresh.tracker.track('p1', 'impression');
    fresh.advance(400);
    expect(fresh.sent).toHaveLength(1);
  });

  it('sends 35 queued impressions as 30 then, 400 ms later, 5', () => {
    const { tracker, sent, advance } = setup();
    for (let i = 0; i < 35; i++) tracker.track(`p${i}`, 'impression');
    advance(399);
    expect(sent).toHaveLength(0);
    advance(1);
    expect(sent.map((b) => b.events.length)).toEqual([30]);
    advance(400);
    expect(sent.map((b) => b.events.length)).toEqual([30, 5]);
    expect(sent[1].events[0]).toEqual({ place: 'p30', kind: 'impression' });
  });

  it('sends a queued view together with a call, at the call, in queue order', () => {
    const { tracker, sent, advance } = setup();
    tracker.track('p1', 'view');
    advance(100);
    tracker.track('p1', 'call');
    expect(sent).toEqual([
      {
        events: [
          { place: 'p1', kind: 'view' },
          { place: 'p1', kind: 'call' },
        ],
      },
    ]);
    advance(1000);
    expect(sent).toHaveLength(1);
  });

  it('counts every keep, and does not restart a pending timer', () => {
    const { tracker, sent, advance } = setup();
    tracker.track('p1', 'keep');
    advance(300);
    tracker.track('p1', 'keep');
    advance(100);
    expect(sent).toEqual([
      {
        events: [
          { place: 'p1', kind: 'keep' },
          { place: 'p1', kind: 'keep' },
        ],
      },
    ]);
  });
});
