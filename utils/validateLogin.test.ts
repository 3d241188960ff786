/*
 * Checks the playlist form's messages against a table of inputs, comparing whole error objects so
 * that an unexpected extra message fails a row too.
 */
import { validatePlaylistInputs } from '@/utils/validateLogin';

describe('validatePlaylistInputs', () => {
  // An empty guide address gives no error, but an empty playlist does.
  it.each([
    [{ playlistUrl: '', guideUrl: '' }, { playlistUrl: 'Playlist URL is required' }],
    [{ playlistUrl: 'list', guideUrl: '' }, { playlistUrl: 'Please enter a valid playlist URL' }],
    [
      { playlistUrl: 'http://a.tv/l.m3u', guideUrl: 'guide' },
      { guideUrl: 'Please enter a valid guide URL' },
    ],
    [{ playlistUrl: ' http://a.tv/l.m3u ', guideUrl: '' }, {}],
    [{ playlistUrl: 'http://localhost:8000/l.m3u', guideUrl: 'http://g.tv/e.xml.gz' }, {}],
  ])('%j', (fields, errors) => {
    expect(validatePlaylistInputs(fields)).toEqual(errors);
  });
});
