/*
 * Checks that the looped channel stays continuous across wraps and is sent at the intended pace.
 * The recording is prepared once at load and shared by the tests, which works because loopedBytes
 * copies packets before changing them. The looping tests decode the output with a separate parser,
 * so a mistake in the module's own bit handling cannot hide itself. The pacing test runs on fake
 * timers and measures bytes received as seconds of media.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { loopedBytes, pacedTsStream, prepareTsLoop } from './liveTs';

const loop = prepareTsLoop(readFileSync(path.join(__dirname, 'media', 'live.ts')));
const PACKET = 188;
const VIDEO_PID = 256;

/** PTS of the video PES headers and PCRs, read straight from the packets. */
function clocks(data: Buffer) {
  const pts: number[] = [];
  const pcr: number[] = [];
  // Lists counters by PID, for packets with a payload only, since the counter does not advance on
  // the others.
  const counters = new Map<number, number[]>();
  for (let at = 0; at < data.length; at += PACKET) {
    const pid = ((data[at + 1] & 0x1f) << 8) | data[at + 2];
    const control = (data[at + 3] >> 4) & 3;
    if (control & 1) counters.set(pid, [...(counters.get(pid) ?? []), data[at + 3] & 0x0f]);
    // The length byte does not count itself, hence the + 1. A PCR needs a flags byte and six more,
    // so the total must exceed 7.
    const adaptation = control & 2 ? data[at + 4] + 1 : 0;
    if (adaptation > 7 && data[at + 5] & 0x10) {
      pcr.push(data.readUInt32BE(at + 6) * 2 + (data[at + 10] >> 7));
    }
    const pes = at + 4 + adaptation;
    if (pid === VIDEO_PID && data[at + 1] & 0x40 && data.readUIntBE(pes, 3) === 1) {
      const [b0, b1, b2, b3, b4] = data.subarray(pes + 9, pes + 14);
      // The 33 bits come in groups of 3, 15 and 15 split by marker bits. Multiplying avoids the
      // 32-bit overflow a shift would cause.
      pts.push(
        ((b0 >> 1) & 7) * 2 ** 30 + ((b1 << 7) | (b2 >> 1)) * 2 ** 15 + ((b3 << 7) | (b4 >> 1)),
      );
    }
  }
  return { pts, pcr, counters };
}

const steps = (values: number[]) => values.slice(1).map((value, index) => value - values[index]);

describe('looped live MPEG-TS', () => {
  it('measures one pass of the recorded minute', () => {
    expect(loop.loopTicks).toBe(60 * 90000);
    expect(loop.bytesPerSecond).toBeCloseTo(loop.data.length / 60);
  });

  it('carries timestamps and continuity counters on across each wrap', () => {
    // Ten seconds either side of the first and the second wrap.
    const around = Math.floor((10 * loop.bytesPerSecond) / PACKET) * PACKET;
    for (const wrap of [loop.data.length, 2 * loop.data.length]) {
      const { pts, pcr, counters } = clocks(loopedBytes(loop, wrap - around, 2 * around));
      // 90000 ticks / 25 frames = 3600. The set holds a single value only if no step anywhere, the
      // wrap included, differs.
      expect(new Set(steps(pts))).toEqual(new Set([3600])); // one frame at 25 fps, never back
      expect(steps(pcr).every((step) => step > 0)).toBe(true);
      for (const list of counters.values()) {
        // Counters run modulo 16: going from 15 to 0 is a step of -15, which becomes 1.
        expect(steps(list).map((step) => (step + 16) % 16)).toEqual(list.slice(1).map(() => 1));
      }
    }
  });

  it('leaves the first pass as recorded', () => {
    expect(loopedBytes(loop, 0, 100 * PACKET).equals(loop.data.subarray(0, 100 * PACKET))).toBe(
      true,
    );
  });
});

describe('pacedTsStream', () => {
  beforeEach(() => {
    // The stream and the seconds helper below need these three to really run; Date is faked along
    // with the timers, so the pacing clock moves with them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('bursts two seconds, catches up at 1.5x, then holds a lead at the media rate', async () => {
    const stream = pacedTsStream(loop);
    let received = 0;
    stream.on('data', (chunk: Buffer) => (received += chunk.length));
    const seconds = async (ms: number) => {
      jest.advanceTimersByTime(ms);
      await new Promise((resolve) => setImmediate(resolve));
      return received / loop.bytesPerSecond;
    };
    expect(await seconds(0)).toBeCloseTo(2, 1);
    // 2 s of burst plus 1.5 × 2 s makes 5. The lead limit takes over at 12 s, where 2 + 1.5 × 12
    // equals 8 + 12.
    expect(await seconds(2000)).toBeCloseTo(5, 1);
    expect(await seconds(18_000)).toBeCloseTo(28, 1); // 8 s ahead of the 20 s gone by
    expect(received % PACKET).toBe(0);
    stream.destroy();
    // A timer left behind would keep pumping for a viewer who has gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
