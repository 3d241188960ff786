/*
 * Runs the web key-value store against a fake IndexedDB that the first import installs as globals.
 * Both tests share one database, and nothing resets it between them. The first test expects exact
 * key lists, so it has to run before the second, which leaves its entries behind.
 */
import 'fake-indexeddb/auto';

import { keyValueStore } from '@/platform/keyValueStore.web';

describe('web key-value store', () => {
  it('gets, sets, lists and removes text values', async () => {
    expect(await keyValueStore.getItem('missing')).toBeNull();
    await keyValueStore.setItem('iptv_users', '[]');
    await keyValueStore.setItem('iptv_cache_a', '1');
    await keyValueStore.setItem('iptv_cache_b', '2');
    expect(await keyValueStore.getItem('iptv_users')).toBe('[]');
    expect((await keyValueStore.getAllKeys()).sort()).toEqual([
      'iptv_cache_a',
      'iptv_cache_b',
      'iptv_users',
    ]);

    await keyValueStore.multiRemove(['iptv_cache_a', 'iptv_cache_b']);
    await keyValueStore.removeItem('iptv_users');
    expect(await keyValueStore.getAllKeys()).toEqual([]);
  });

  it('holds a 20 MB catalogue and still takes small writes afterwards', async () => {
    // 20 * 1024 * 1024 is 20,971,520 characters, well past a localStorage quota of about 5 MB.
    const catalogue = 'x'.repeat(20 * 1024 * 1024);
    await keyValueStore.setItem('iptv_cache_big', catalogue);
    await keyValueStore.setItem('iptv_favorites_u_1', '[{"streamId":1}]');

    expect((await keyValueStore.getItem('iptv_cache_big'))?.length).toBe(catalogue.length);
    expect(await keyValueStore.getItem('iptv_favorites_u_1')).toBe('[{"streamId":1}]');
  });
});
