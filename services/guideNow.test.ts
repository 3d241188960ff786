/*
 * Drives the now-store with a clock moved by hand and loads that stay open until a test answers
 * them, so the queue can be looked at halfway. A test shows channels, lets answerAll settle the
 * loads and those that follow them, then checks which channels were asked for and what is on now.
 */
import { createGuideNow } from '@/services/guideNow';

const MIN = 60_000;
const T0 = Date.UTC(2026, 0, 15, 12, 0, 0);

/** A short guide of back-to-back programmes from `from`, each `length` minutes. */
function guide(streamId: number, from: number, length: number, count: number) {
  return {
    epg_listings: Array.from({ length: count }, (_, index) => ({
      title: `Ch${streamId} #${index}`,
      start_timestamp: String((from + index * length * MIN) / 1000),
      stop_timestamp: String((from + (index + 1) * length * MIN) / 1000),
    })),
  };
}

/**
 * By default programme #0 runs from 10 minutes before T0 to 20 after it, and #1 until 50 after.
 */
function setup(answer: (streamId: number) => unknown = (id) => guide(id, T0 - 10 * MIN, 30, 2)) {
  let clock = T0;
  const pending: { streamId: number; resolve: () => void }[] = [];
  const store = createGuideNow({
    now: () => clock,
    load: (streamId) =>
      new Promise((resolve, reject) =>
        pending.push({
          streamId,
          // The answer is made only at this point, so a test can still change the outcome after
          // the request; a throw becomes a failed load.
          resolve: () => {
            try {
              resolve(answer(streamId));
            } catch (error) {
              reject(error);
            }
          },
        }),
      ),
  });
  const answerAll = async () => {
    // A settled load makes room for queued ones, which land in pending after the splice, so the
    // loop runs until no more arrive.
    while (pending.length > 0) {
      pending.splice(0).forEach((request) => request.resolve());
      await Promise.resolve();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  const advance = async (ms: number) => {
    // The clock moves before the timers, because the store reads it when its timer fires.
    clock += ms;
    jest.advanceTimersByTime(ms);
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { store, pending, answerAll, advance };
}

// setImmediate stays real, or the waits in answerAll and advance would never end.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('the now-store', () => {
  test('asks at most four at a time and drops the channels scrolled away before their turn', async () => {
    const { store, pending, answerAll } = setup();
    store.show([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(pending.map((request) => request.streamId)).toEqual([1, 2, 3, 4]);
    // Scrolled on: 5 and 6 left the screen while waiting, 9 came in.
    store.show([7, 8, 9]);
    await answerAll();
    expect(store.requested()).toEqual([1, 2, 3, 4, 7, 8, 9]);
    expect(store.current(9)?.title).toBe('Ch9 #0');
    expect(store.current(5)).toBeNull();
  });

  test('one request per channel however often it is shown', async () => {
    const { store, answerAll } = setup();
    for (let round = 0; round < 5; round += 1) {
      store.show([1, 2]);
      store.show([2, 1]);
      await answerAll();
    }
    // Leaving the screen does not discard an answer: the known programmes reach 50 minutes past
    // T0, so channel 1 is not stale when it returns.
    store.show([]);
    store.show([1]);
    await answerAll();
    expect(store.requested()).toEqual([1, 2]);
  });

  test('a new programme tells only its channel, without a request; a guide run out is asked again', async () => {
    // Channel 1 changes programme in 20 minutes, channel 2 in 50.
    const { store, advance, answerAll } = setup((id) =>
      id === 1 ? guide(1, T0 - 10 * MIN, 30, 2) : guide(2, T0 - 10 * MIN, 60, 2),
    );
    store.show([1, 2]);
    await answerAll();
    const heard: number[] = [];
    store.subscribe(1, () => heard.push(1));
    store.subscribe(2, () => heard.push(2));
    const before = store.current(2);

    // The store's timer is due 50 ms after the 20-minute change. Channel 1 moves on to a programme
    // it already holds, while channel 2 must keep the very same object.
    await advance(21 * MIN);
    expect(heard).toEqual([1]);
    expect(store.current(1)?.title).toBe('Ch1 #1');
    expect(store.current(2)).toBe(before);
    expect(store.requested()).toEqual([1, 2]);

    // Channel 1's two programmes end 50 minutes after T0: it is asked again.
    await advance(30 * MIN);
    // At 51 minutes channel 2 has also changed programme, but its guide reaches 110 minutes, so it
    // needs no request.
    expect(store.requested()).toEqual([1, 2, 1]);
  });

  test('a channel without a guide, or whose read failed, shows nothing', async () => {
    let fail = true;
    const { store, answerAll } = setup((id) => {
      if (id === 2 && fail) throw new Error('offline');
      return id === 1 ? null : guide(id, T0 - MIN, 30, 1);
    });
    store.show([1, 2]);
    await answerAll();
    expect(store.current(1)).toBeNull();
    expect(store.current(2)).toBeNull();
    // From here a read of channel 2 would succeed, so the unchanged list proves that it was not
    // tried.
    fail = false;
    store.show([1, 2]);
    await answerAll();
    // Neither is asked again at once: no guide is an answer, a failure waits a while.
    expect(store.requested()).toEqual([1, 2]);
  });

  test('each viewer keeps its own channels; now carries the next programme', async () => {
    const { store, pending, answerAll } = setup((id) => guide(id, T0 - 10 * MIN, 30, 3));
    store.show([1, 2, 3, 4, 5, 6], 'grid');
    // The player's bar asks about its channel beside the grid's, which keep their turn.
    store.show([9], 'player');
    // This replaces the grid's own set alone, so 9 stays queued behind 5 and 6.
    store.show([5, 6], 'grid');
    await answerAll();
    expect(store.requested()).toEqual([1, 2, 3, 4, 5, 6, 9]);
    expect(pending).toHaveLength(0);
    expect(store.current(9)).toEqual({
      title: 'Ch9 #0',
      start: T0 - 10 * MIN,
      end: T0 + 20 * MIN,
      next: { title: 'Ch9 #1', start: T0 + 20 * MIN, end: T0 + 50 * MIN },
    });
  });
});
