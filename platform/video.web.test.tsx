/**
 * @jest-environment jsdom
 */
import { WebVideoHandle } from '@/platform/videoHandle.web';

// babel-jest lifts this call above the import, so the handle's module loads with the replacement:
// a fixed brightness of 1.
jest.mock('@/platform/brightness', () => ({ useSurfaceBrightness: () => 1 }));

// jsdom has no media playback: the element's own calls only answer.
const pause = jest.fn();
// Set on the prototype, so each video element a handle makes inherits them. `pause` is one shared
// mock, which lets a test count its calls.
beforeAll(() => {
  for (const name of ['play', 'load'] as const) {
    Object.defineProperty(HTMLMediaElement.prototype, name, {
      configurable: true,
      value: () => Promise.resolve(),
    });
  }
  Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: pause });
});

// hls.js loads through a dynamic import, which this test runner does not run: its tracks are
// covered by the tracks journey (e2e/playerTracks.spec.ts).

describe('picture-in-picture on the web', () => {
  test('closing the floating window pauses; the player taking the picture back does not', async () => {
    const handle = new WebVideoHandle();
    const video = handle.element;
    const states: boolean[] = [];
    handle.addListener('pictureInPictureChange', ({ active }) => states.push(active));
    handle.load('https://tv.example/movie/ann/pw/1001.mp4');
    // Counting starts here, so a pause made while loading does not matter.
    pause.mockClear();

    // First round: the window closes without the page having asked, which must pause once.
    video.dispatchEvent(new Event('enterpictureinpicture'));
    video.dispatchEvent(new Event('leavepictureinpicture'));
    expect(pause).toHaveBeenCalledTimes(1);

    // Second round: the document now names this video as the floating one, and leaving through the
    // handle fires the same leave event.
    Object.defineProperty(document, 'pictureInPictureElement', {
      configurable: true,
      get: () => video,
    });
    Object.defineProperty(document, 'exitPictureInPicture', {
      configurable: true,
      value: async () => video.dispatchEvent(new Event('leavepictureinpicture')),
    });
    video.dispatchEvent(new Event('enterpictureinpicture'));
    handle.exitPictureInPicture();
    // Gives promise callbacks already queued a turn before the count is read.
    await Promise.resolve();
    // Still 1, the pause of the first round: the handle's own exit added none.
    expect(pause).toHaveBeenCalledTimes(1);
    expect(states).toEqual([true, false, true, false]);
  });
});

test('a start point is sought once the media can seek, and only once', () => {
  const handle = new WebVideoHandle();
  const video = handle.element;
  // These two variables stand behind the element's properties, so the test decides when a seekable
  // range exists and sees every seek.
  let position = 0;
  let seekable = 0;
  Object.defineProperty(video, 'currentTime', {
    configurable: true,
    get: () => position,
    set: (seconds: number) => {
      position = seconds;
    },
  });
  Object.defineProperty(video, 'seekable', {
    configurable: true,
    get: () => ({ length: seekable }),
  });
  handle.load('https://tv.example/movie/ann/pw/1016.mp4', 75);
  // Metadata alone is not enough: with no seekable range yet, the position must stay 0.
  video.dispatchEvent(new Event('loadedmetadata'));
  expect(position).toBe(0);
  seekable = 1;
  video.dispatchEvent(new Event('canplay'));
  expect(position).toBe(75);
  // As if playback had moved on to 80: another `canplay` must not pull it back to 75.
  position = 80;
  video.dispatchEvent(new Event('canplay'));
  expect(position).toBe(80);
});
