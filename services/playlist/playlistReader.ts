// Native reads a playlist on the screen's thread, in turns that hand it back.
export { readPlaylist as readPlaylistAway } from '@/services/playlist/readPlaylist';
