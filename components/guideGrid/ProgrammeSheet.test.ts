/*
 * Checks which actions the sheet offers for a programme, depending on whether it is running, past
 * or ahead and on what the archive holds. Each case builds a channel and a programme around a
 * fixed NOW, so the results do not depend on when the tests run.
 */
import type { GuideChannel } from '@/components/guideGrid/channels';
import { sheetActions } from '@/components/guideGrid/ProgrammeSheet';
import type { Programme } from '@/services/epg';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const NOW = Date.UTC(2026, 0, 15, 20, 0);

const channel = (archiveDays: number): GuideChannel => ({
  streamId: 1,
  number: '1',
  name: 'CNN',
  categoryId: '1',
  guide: { streamId: 1, epgChannelId: 'cnn', archiveDays },
});
/**
 * Takes minutes relative to NOW: (-10, 20) began ten minutes ago and ends in twenty. Without
 * hasArchive the key is left out altogether, which keeps "not told" distinct from an explicit
 * false.
 */
const programme = (from: number, to: number, hasArchive?: boolean): Programme => ({
  key: String(NOW + from * MIN),
  title: 'News',
  description: '',
  start: NOW + from * MIN,
  end: NOW + to * MIN,
  ...(hasArchive === undefined ? {} : { hasArchive }),
});

describe('what a programme of the guide offers', () => {
  test.each([
    ['running, on a channel with an archive', 3, programme(-10, 20), ['live', 'fromStart']],
    ['running, without an archive', 0, programme(-10, 20), ['live']],
    ['past, within the archive', 3, programme(-90, -30), ['catchUp']],
    ['past, but dropped by the server', 3, programme(-90, -30, false), []],
    [
      'past, older than the archive keeps',
      1,
      programme((-2 * DAY) / MIN, (-2 * DAY) / MIN + 30),
      [],
    ],
    ['past, without an archive', 0, programme(-90, -30), []],
    ['still to come: its time only', 3, programme(30, 60), []],
  ])('%s', (_name, archiveDays, shown, actions) => {
    expect(sheetActions(channel(archiveDays), shown, NOW)).toEqual(actions);
  });
});
