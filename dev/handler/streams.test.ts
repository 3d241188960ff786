import { livePlaylist } from './streams';

describe('livePlaylist', () => {
  it('slides with the clock and marks the loop back to the first segment', () => {
    const at = (ms: number) => livePlaylist(ms).split('\n');
    const sequence = (lines: string[]) =>
      Number(lines.find((l) => l.startsWith('#EXT-X-MEDIA-SEQUENCE:'))!.split(':')[1]);
    const start = 1_000_000 * 2000 + 8 * 2000; // first segment shown: index 4
    expect(sequence(at(start + 2000))).toBe(sequence(at(start)) + 1);
    const wrapped = at(start + 4 * 2000);
    expect(wrapped.filter((l) => l.endsWith('.ts'))).toEqual([
      '/hls/seg008.ts',
      '/hls/seg009.ts',
      '/hls/seg000.ts',
      '/hls/seg001.ts',
    ]);
    expect(wrapped.indexOf('#EXT-X-DISCONTINUITY')).toBe(wrapped.indexOf('/hls/seg000.ts') - 2);
    expect(wrapped).not.toContain('#EXT-X-ENDLIST');
  });
});
