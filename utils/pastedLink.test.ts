/*
 * Checks the path of a pasted provider address: split into server, user name and password, then
 * built back into a playlist address. Text that lacks any of these must give null, and a separate
 * table checks what is left of an address for a log line.
 */
import { addressForLog, playlistAddressOf, readPastedLink } from '@/utils/pastedLink';

describe('readPastedLink', () => {
  // Pairs are split at `&` before decoding, so `%26` stays inside its value. A `+` turns into a
  // space, and names match in any case and order.
  it.each([
    [
      'http://tv.example:8080/get.php?username=john&password=s3cret&type=m3u_plus&output=ts',
      { serverUrl: 'http://tv.example:8080', username: 'john', password: 's3cret' },
    ],
    [
      '  https://tv.example/player_api.php?username=me%40mail.com&password=a%26b%23c%20d  ',
      { serverUrl: 'https://tv.example', username: 'me@mail.com', password: 'a&b#c d' },
    ],
    [
      '10.1.2.3:25461/get.php?password=p+q&username=u',
      { serverUrl: '10.1.2.3:25461', username: 'u', password: 'p q' },
    ],
    [
      'http://tv.example/panel/get.php?USERNAME=u&Password=p',
      { serverUrl: 'http://tv.example/panel', username: 'u', password: 'p' },
    ],
  ])('%s fills the three fields', (text, link) => {
    expect(readPastedLink(text)).toEqual(link);
  });

  it.each([
    'http://tv.example:8080',
    'http://tv.example/get.php',
    'http://tv.example/get.php?username=u',
    'http://tv.example/get.php?username=&password=p',
    'http://tv.example/other.php?username=u&password=p',
    'http://tv.example/get.php?username=u&password=%E0%A4%A',
  ])('leaves %s as typed', (text) => {
    // The last row's cut-off escape makes `decodeURIComponent` throw; that password is dropped,
    // and one missing value rejects the whole link.
    expect(readPastedLink(text)).toBeNull();
  });
});

describe('addressForLog', () => {
  it.each([
    ['http://tv.example/get.php?username=u&password=p', 'http://tv.example/get.php'],
    ['http://u:p@tv.example:8080/', 'http://tv.example:8080/'],
    ['tv.example#password=p', 'tv.example'],
  ])('%s is logged as %s', (text, logged) => {
    expect(addressForLog(text)).toBe(logged);
  });
});

describe('playlistAddressOf', () => {
  it("gives the line's get.php playlist, every value encoded", () => {
    const link = readPastedLink(
      'http://tv.example:8080/player_api.php?username=me%40x&password=a%26b',
    );
    // `link &&` narrows away null for the compiler; a failed read would still fail the comparison.
    expect(link && playlistAddressOf(link)).toBe(
      'http://tv.example:8080/get.php?username=me%40x&password=a%26b&type=m3u_plus&output=m3u8',
    );
  });
});
