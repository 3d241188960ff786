/*
 * Runs the schedule source against a clock and a loader that the tests control. A test shows rows,
 * looks at which requests are waiting, settles them, and then checks the programmes kept, the
 * listeners called or what is asked next. Moving the clock between two calls of `show` tests how
 * long an answer or a failure is kept.
 */
import { createScheduleSource } from '@/services/guideSource';

const MIN = 60_000;
// Local noon, whatever the test run's time zone.
const NOON = new Date(2026, 0, 15, 12, 0).getTime();

/**
 * Two half-hour programmes back to back, 12:00 to 12:30 and 12:30 to 13:00, with times as text in
 * seconds while the clock runs in milliseconds.
 */
const schedule = (streamId: number) => ({
  epg_listings: [0, 1].map((index) => ({
    title: `Ch${streamId} #${index}`,
    start_timestamp: String((NOON + index * 30 * MIN) / 1000),
    stop_timestamp: String((NOON + (index + 1) * 30 * MIN) / 1000),
  })),
});

/**
 * A load stays pending until `settle` is called, so a test can look at the source while its
 * requests are in flight. `fails` is consulted at that moment, not when the load starts.
 */
function setup(fails: (streamId: number) => boolean = () => false) {
  let clock = NOON;
  const pending: { streamId: number; settle: () => void }[] = [];
  const source = createScheduleSource({
    now: () => clock,
    load: (streamId) =>
      new Promise((resolve, reject) =>
        pending.push({
          streamId,
          settle: () =>
            fails(streamId) ? reject(new Error('offline')) : resolve(schedule(streamId)),
        }),
      ),
  });
  // The requests are taken out before they are answered, so those the source sends in response
  // stay pending for the next call. Waiting for `setImmediate` lets the source's promise chain
  // store the entry, call listeners and refill its free slots first.
  const settle = async (count = pending.length) => {
    pending.splice(0, count).forEach((request) => request.settle());
    await new Promise((resolve) => setImmediate(resolve));
  };
  const inFlight = () => pending.map((request) => request.streamId);
  const setClock = (ms: number) => {
    clock = ms;
  };
  return { source, settle, inFlight, setClock };
}

describe('the schedule source', () => {
  test('asks at most four at a time, and drops the rows scrolled away before their turn', async () => {
    const { source, settle, inFlight } = setup();
    source.show([1, 2, 3, 4, 5, 6, 7]);
    expect(inFlight()).toEqual([1, 2, 3, 4]);
    // Scrolled on: 5 to 7 left the screen while waiting, 8 and 9 came.
    source.show([8, 9]);
    await settle();
    expect(inFlight()).toEqual([8, 9]);
    await settle();
    expect(source.requested()).toEqual([1, 2, 3, 4, 8, 9]);
    expect(source.programmes(8)?.map((programme) => programme.title)).toEqual(['Ch8 #0', 'Ch8 #1']);
    expect(source.programmes(5)).toBeNull();
  });

  test('tells only the channel whose programmes arrived', async () => {
    const { source, settle } = setup();
    const heard = { 1: 0, 2: 0 };
    source.subscribe(1, () => (heard[1] += 1));
    source.subscribe(2, () => (heard[2] += 1));
    source.show([1]);
    await settle();
    expect(heard).toEqual({ 1: 1, 2: 0 });
  });

  // From noon, 10 hours less a minute is 21:59 the same day, and 12 hours and a minute is 00:01
  // the next day. What counts is the local day, not the age of the answer.
  test.each([
    ['later the same day: kept', 10 * 3_600_000 - MIN, []],
    ['the next day: asked again', 12 * 3_600_000 + MIN, [1]],
  ])('a row shown again %s', async (_name, later, asked) => {
    const { source, settle, inFlight, setClock } = setup();
    source.show([1]);
    await settle();
    source.show([]);
    setClock(NOON + later);
    source.show([1]);
    expect(inFlight()).toEqual(asked);
  });

  test('a failed read is tried again only after a while', async () => {
    const { source, settle, inFlight, setClock } = setup((streamId) => streamId === 1);
    source.show([1]);
    await settle();
    // A failure is kept as an empty list, not null, so the row counts as answered until the retry
    // time of five minutes has passed; the clock below moves six.
    expect(source.programmes(1)).toEqual([]);
    source.show([1]);
    expect(inFlight()).toEqual([]);
    setClock(NOON + 6 * MIN);
    source.show([1]);
    expect(inFlight()).toEqual([1]);
  });
});
