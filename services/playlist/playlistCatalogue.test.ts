/*
 * Checks ids, counts and categories on small playlists given as text. Each text goes through the
 * real scanner into a fresh catalogue, so scanning, classifying and filing are tested together.
 * Nothing is shared between two catalogues, which lets two reads of one text be compared.
 */
import { M3uScanner } from '@/services/playlist/m3uScanner';
import { PlaylistCatalogue, stableId } from '@/services/playlist/playlistCatalogue';

function catalogueOf(text: string): PlaylistCatalogue {
  const scanner = new M3uScanner();
  const catalogue = new PlaylistCatalogue();
  catalogue.add(scanner.push(text));
  // One text below has no closing line break, so what end() returns is added too.
  catalogue.add(scanner.end().entries);
  return catalogue;
}

describe('PlaylistCatalogue ids', () => {
  // Two addresses whose hashes are the same number.
  const [A, B] = ['http://h/48718', 'http://h/207814'];

  it('gives each address its hash, a colliding one the next free number, the same in every read', () => {
    expect(stableId(A)).toBe(stableId(B));
    const text = `#EXTM3U\n#EXTINF:-1,A\n${A}\n#EXTINF:-1,B\n${B}\n`;
    const ids = (catalogue: PlaylistCatalogue) =>
      catalogue.recordsOf('live').map((channel) => channel.stream_id);
    // B hashes to the number A already holds, so it takes that number plus one.
    expect(ids(catalogueOf(text))).toEqual([stableId(A), stableId(A) + 1]);
    expect(ids(catalogueOf(text))).toEqual(ids(catalogueOf(text)));
    const catalogue = catalogueOf(text);
    expect(catalogue.stream(stableId(A) + 1)?.url).toBe(B);
  });

  it('counts channels, films and series, and an address listed twice once', () => {
    const catalogue = catalogueOf(
      [
        '#EXTM3U',
        '#EXTINF:-1 group-title="A",One',
        'http://h/1.ts',
        '#EXTINF:-1 group-title="B",One',
        'http://h/1.ts',
        '#EXTINF:-1,Film',
        'http://h/f.mkv',
        '#EXTINF:-1,Show S01E01',
        'http://h/s1.mp4',
        '#EXTINF:-1,Show S01E02',
        'http://h/s2.mp4',
      ].join('\n'),
    );
    // The repeated address adds no second channel but still joins group B; both Show episodes
    // share one series record.
    expect(catalogue.counts).toEqual({ channels: 1, movies: 1, series: 1 });
    expect(catalogue.episodeCount).toBe(2);
    expect(catalogue.categoriesOf('live').map((category) => category.category_name)).toEqual([
      'A',
      'B',
    ]);
  });
});
