/*
 * Checks the order in which a playlist channel's keys are tried against the guide: `tvg-id`, then
 * `tvg-name`, then the channel's own name. One matcher is built for all the cases, since a match
 * changes nothing in it.
 */
import { createChannelMatcher } from '@/services/xmltv/channelMatch';

/**
 * The two spaces in "ARTE  HD" fold to one, so " arte hd " finds it under "arte hd".
 */
const matcher = createChannelMatcher([
  { id: 'bbc1.uk', displayNames: ['BBC One', 'BBC 1'] },
  { id: 'Arte.fr', displayNames: ['ARTE  HD'] },
  { id: 'news.de', displayNames: ['Nachrichten'] },
  // A second channel with the same name does not take it from the first.
  { id: 'news2.de', displayNames: ['nachrichten'] },
]);

describe('matching playlist channels to guide channels', () => {
  test.each([
    ['tvg-id exactly', { tvgId: 'bbc1.uk', tvgName: 'Arte HD', name: 'x' }, 'bbc1.uk'],
    ['tvg-id with case folded', { tvgId: 'arte.FR' }, 'Arte.fr'],
    ['an unknown tvg-id falls to tvg-name', { tvgId: 'nope', tvgName: 'bbc 1' }, 'bbc1.uk'],
    ['tvg-name folded for case and spaces', { tvgName: ' arte hd ' }, 'Arte.fr'],
    ['tvg-name before the channel name', { tvgName: 'BBC One', name: 'Arte HD' }, 'bbc1.uk'],
    ['the channel name last', { tvgId: '', tvgName: 'Unknown', name: 'NACHRICHTEN' }, 'news.de'],
    ['nothing matches', { tvgId: 'x', tvgName: 'y', name: 'z' }, null],
    ['nothing to match by', {}, null],
  ])('%s', (_, keys, expected) => {
    expect(matcher.match(keys)).toBe(expected);
  });
});
