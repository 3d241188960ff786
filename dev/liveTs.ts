/**
 * A live MPEG-TS channel made from one recorded file: sent at about the media's own pace and
 * looped for as long as the viewer reads. Each pass moves the timestamps (PTS, DTS, PCR) on by
 * the file's duration and carries the continuity counters on, so a player sees one unbroken
 * stream rather than a rewind every minute.
 */
import { Readable } from 'node:stream';

const PACKET = 188;
const SYNC = 0x47;
/** PTS, DTS and PCR bases count 90 kHz ticks in 33 bits. */
const CLOCK = 90000;
const WRAP = 2 ** 33;

export interface TsLoop {
  data: Buffer;
  /** Length of one pass in 90 kHz ticks. */
  loopTicks: number;
  /** The media's average rate. */
  bytesPerSecond: number;
  /** How far each PID's continuity counter moves over one pass (mod 16). */
  counterSteps: Map<number, number>;
}

export interface PacingOptions {
  /** Media sent at once, so playback starts without waiting. Default 2 s. */
  burstSeconds?: number;
  /** Speed while the client is behind, as a multiple of the media rate. Default 1.5. */
  catchUp?: number;
  /** Once this much media is ahead of real time, send at the media rate. Default 8 s. */
  leadSeconds?: number;
  /** Default 100 ms. */
  tickMs?: number;
}

const pid = (data: Buffer, at: number) => ((data[at + 1] & 0x1f) << 8) | data[at + 2];

/** Where a packet's payload starts, or -1 when it has none. */
function payloadStart(data: Buffer, at: number): number {
  const control = (data[at + 3] >> 4) & 3;
  if ((control & 1) === 0) return -1;
  const start = control & 2 ? at + 5 + data[at + 4] : at + 4;
  return start < at + PACKET ? start : -1;
}

/** Offset of the packet's PCR, or -1. */
function pcrAt(data: Buffer, at: number): number {
  const control = (data[at + 3] >> 4) & 3;
  if ((control & 2) === 0 || data[at + 4] < 7) return -1;
  return data[at + 5] & 0x10 ? at + 6 : -1;
}

/** Offsets of the PTS and DTS fields of a PES header starting in this packet. */
function timestampsAt(data: Buffer, at: number): number[] {
  if ((data[at + 1] & 0x40) === 0) return [];
  const start = payloadStart(data, at);
  if (start < 0 || start + 19 > at + PACKET) return [];
  if (data[start] !== 0 || data[start + 1] !== 0 || data[start + 2] !== 1) return [];
  // Audio and video streams carry the optional header with the timestamps.
  const streamId = data[start + 3];
  if (streamId < 0xc0 || streamId > 0xef) return [];
  const flags = data[start + 7] >> 6;
  if (flags === 2) return [start + 9];
  if (flags === 3) return [start + 9, start + 14];
  return [];
}

function readTimestamp(data: Buffer, at: number): number {
  const high = (data[at] >> 1) & 7;
  const middle = (data[at + 1] << 7) | (data[at + 2] >> 1);
  const low = (data[at + 3] << 7) | (data[at + 4] >> 1);
  return high * 2 ** 30 + middle * 2 ** 15 + low;
}

function writeTimestamp(data: Buffer, at: number, value: number): void {
  const middle = Math.floor(value / 2 ** 15) % 2 ** 15;
  const low = value % 2 ** 15;
  data[at] = (data[at] & 0xf0) | (Math.floor(value / 2 ** 30) << 1) | 1;
  data[at + 1] = middle >> 7;
  data[at + 2] = ((middle & 0x7f) << 1) | 1;
  data[at + 3] = low >> 7;
  data[at + 4] = ((low & 0x7f) << 1) | 1;
}

function readPcrBase(data: Buffer, at: number): number {
  return (
    data[at] * 2 ** 25 +
    data[at + 1] * 2 ** 17 +
    data[at + 2] * 2 ** 9 +
    data[at + 3] * 2 +
    (data[at + 4] >> 7)
  );
}

function writePcrBase(data: Buffer, at: number, value: number): void {
  data[at] = Math.floor(value / 2 ** 25) % 256;
  data[at + 1] = Math.floor(value / 2 ** 17) % 256;
  data[at + 2] = Math.floor(value / 2 ** 9) % 256;
  data[at + 3] = Math.floor(value / 2) % 256;
  data[at + 4] = ((value % 2) << 7) | (data[at + 4] & 0x7f);
}

/** Reads a recorded MPEG-TS file once: its length in time, its rate and its counters. */
export function prepareTsLoop(data: Buffer): TsLoop {
  if (data.length === 0 || data.length % PACKET !== 0) {
    throw new Error('live media is not whole MPEG-TS packets');
  }
  const stamps = new Map<number, number[]>();
  const counters = new Map<number, { first: number; last: number }>();
  for (let at = 0; at < data.length; at += PACKET) {
    if (data[at] !== SYNC) throw new Error('live media lost MPEG-TS sync');
    const id = pid(data, at);
    if (payloadStart(data, at) >= 0) {
      const counter = data[at + 3] & 0x0f;
      const seen = counters.get(id);
      if (seen) seen.last = counter;
      else counters.set(id, { first: counter, last: counter });
    }
    const [pts] = timestampsAt(data, at);
    if (pts !== undefined) {
      const list = stamps.get(id) ?? [];
      list.push(readTimestamp(data, pts));
      stamps.set(id, list);
    }
  }
  // Timed by the stream with the most PES packets (the video: one per frame), whose span plus
  // one frame is the pass length; audio packs several frames a packet and would overshoot.
  const finest = [...stamps.values()].reduce<number[]>(
    (best, list) => (list.length > best.length ? list : best),
    [],
  );
  const sorted = [...finest].sort((a, b) => a - b);
  const steps = sorted.slice(1).map((value, index) => value - sorted[index]);
  const frame = steps.sort((a, b) => a - b)[Math.floor(steps.length / 2)] ?? 0;
  const loopTicks = sorted.length > 1 ? sorted[sorted.length - 1] - sorted[0] + frame : 0;
  if (loopTicks <= 0) throw new Error('live media has no timestamps');
  const counterSteps = new Map<number, number>();
  for (const [id, { first, last }] of counters) counterSteps.set(id, (last + 1 - first + 16) % 16);
  return {
    data,
    loopTicks,
    bytesPerSecond: (data.length * CLOCK) / loopTicks,
    counterSteps,
  };
}

/**
 * `length` bytes of the endless stream from byte `offset` (both whole packets): the file over
 * and over, each pass with its timestamps and counters carried on from the one before.
 */
export function loopedBytes(loop: TsLoop, offset: number, length: number): Buffer {
  const { data } = loop;
  const out = Buffer.allocUnsafe(length);
  for (let written = 0; written < length; written += PACKET) {
    const position = offset + written;
    const pass = Math.floor(position / data.length);
    const at = position % data.length;
    data.copy(out, written, at, at + PACKET);
    if (pass === 0) continue;
    const shift = (pass * loop.loopTicks) % WRAP;
    const step = (loop.counterSteps.get(pid(out, written)) ?? 0) * pass;
    out[written + 3] = (out[written + 3] & 0xf0) | ((out[written + 3] + step) & 0x0f);
    const pcr = pcrAt(out, written);
    if (pcr >= 0) writePcrBase(out, pcr, (readPcrBase(out, pcr) + shift) % WRAP);
    for (const field of timestampsAt(out, written)) {
      writeTimestamp(out, field, (readTimestamp(out, field) + shift) % WRAP);
    }
  }
  return out;
}

const wholePackets = (bytes: number) => Math.floor(bytes / PACKET) * PACKET;

/**
 * The looped stream at a live pace: a burst first, then faster than real time until a few
 * seconds are ahead, then at the media rate. Destroying it (the client went away) stops the
 * timer at once.
 */
export function pacedTsStream(loop: TsLoop, options: PacingOptions = {}): Readable {
  const burst = (options.burstSeconds ?? 2) * loop.bytesPerSecond;
  const catchUp = (options.catchUp ?? 1.5) * loop.bytesPerSecond;
  const lead = (options.leadSeconds ?? 8) * loop.bytesPerSecond;
  const tickMs = options.tickMs ?? 100;
  const started = Date.now();
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const due = () => {
    const seconds = (Date.now() - started) / 1000;
    return wholePackets(Math.min(burst + catchUp * seconds, lead + loop.bytesPerSecond * seconds));
  };

  const stream = new Readable({
    // About a second of media may wait in the buffer for a slow reader.
    highWaterMark: Math.max(PACKET, wholePackets(loop.bytesPerSecond)),
    read() {
      if (timer === undefined) pump();
    },
    destroy(error, callback) {
      clearTimeout(timer);
      timer = undefined;
      callback(error);
    },
  });

  const pump = () => {
    timer = undefined;
    if (stream.destroyed) return;
    const target = due();
    while (sent < target) {
      const length = Math.min(target - sent, 64 * PACKET);
      const more = stream.push(loopedBytes(loop, sent, length));
      sent += length;
      // A full buffer: read() asks again once the client has taken some.
      if (!more) return;
    }
    timer = setTimeout(pump, tickMs);
  };

  return stream;
}
