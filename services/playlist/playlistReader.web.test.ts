/*
 * Checks that a failure's plain fields, as the worker posts them, become the matching error class
 * again with its status, limit or problem kept.
 */
import { HttpError, NetworkError, TimeoutError, TooLargeError } from '@/platform/http';
import { playlistErrorOf } from '@/services/playlist/playlistReader.web';
import { PlaylistError } from '@/services/playlist/readPlaylist';

describe('playlistErrorOf', () => {
  // Messages are empty in each case, so the class cannot depend on their text.
  it.each([
    [{ name: 'HttpError', message: '', status: 404 }, HttpError, { status: 404 }],
    [{ name: 'TimeoutError', message: '' }, TimeoutError, {}],
    [{ name: 'NetworkError', message: '' }, NetworkError, {}],
    [{ name: 'TooLargeError', message: '', maxBytes: 5 }, TooLargeError, { maxBytes: 5 }],
    [{ name: 'PlaylistError', message: '', problem: 'empty' }, PlaylistError, { problem: 'empty' }],
  ])('rebuilds %j as the error the page would have met', (failure, kind, fields) => {
    const error = playlistErrorOf(failure);
    expect(error).toBeInstanceOf(kind);
    expect(error).toMatchObject(fields);
  });
});
