import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeXtreamServer } from '@/components/catalogue/testServer';
import { createMemoryKeyValueStore } from '@/platform/memoryStores';
import type { XtreamAPI } from '@/services/xtream';

import { useHomeData } from './useHomeData';
import type { HomeData } from './useHomeData';

const EXPIRED = { user_info: { auth: 1, status: 'Expired', allowed_output_formats: ['ts'] } };

function renderHome(api: XtreamAPI, onAnswer: (answer: unknown) => void) {
  const store = createMemoryKeyValueStore();
  return renderHook<HomeData, { client: XtreamAPI }>(
    ({ client }) => useHomeData(client, 'ann', store, onAnswer),
    { initialProps: { client: api } },
  );
}

describe('the sign-in answer Home receives', () => {
  test('goes to the account store as it arrives, before the catalogues', async () => {
    const server = fakeXtreamServer({ '': EXPIRED, get_live_streams: [{ stream_id: 1 }] });
    const releaseLists = server.hold('get_live_streams');
    const noted: unknown[] = [];
    const { result } = renderHome(server.client(), (answer) => noted.push(answer));

    await waitFor(() => expect(noted).toEqual([EXPIRED]));
    expect(result.current.stats.liveChannels).toBe(0);
    await act(async () => releaseLists());
    await waitFor(() => expect(result.current.stats.liveChannels).toBe(1));
    expect(noted).toEqual([EXPIRED]);
  });

  test("is not passed on once another account's figures are shown", async () => {
    const first = fakeXtreamServer({ '': EXPIRED });
    const releaseFirst = first.hold('');
    const second = fakeXtreamServer({ '': { user_info: { auth: 1, status: 'Active' } } });
    const noted: unknown[] = [];
    const { rerender } = renderHome(first.client(), (answer) => noted.push(answer));

    rerender({ client: second.client() });
    await waitFor(() => expect(noted).toEqual([{ user_info: { auth: 1, status: 'Active' } }]));
    await act(async () => releaseFirst());
    expect(noted).toEqual([{ user_info: { auth: 1, status: 'Active' } }]);
  });
});
