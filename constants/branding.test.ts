import { channelBranding, getChannelBranding } from '@/constants/branding';

describe('getChannelBranding', () => {
  test.each([
    ['CNN', 'CNN'],
    ['CNN International', 'CNN'],
    ['BBC One HD', 'BBC'],
    ['ESPN 2', 'ESPN'],
    // lower case misses the exact test but matches in the case-blind walk
    ['msnbc', 'MSNBC'],
    // a name inside a longer key matches that key
    ['NBC', 'CNBC'],
    ['News', 'FOX News'],
    ['Nat Geo', 'Nat Geo Wild'],
    ['Geo', 'National Geographic'],
    // ties go by table order
    ['Sports', 'beIN Sports'],
    ['Discovery USA', 'USA'],
    ['Sky Sports News', 'Sky Sports'],
    // the empty text is contained in every key; CNN comes first
    ['', 'CNN'],
    ['Al Jazeera', 'default'],
  ] as const)('%j yields the %s row', (name, key) => {
    expect(getChannelBranding(name)).toBe(channelBranding[key]);
  });

  test('an exact key wins over an earlier row that would contain it', () => {
    // "FOX News" contains "FOX" but the exact key comes first
    expect(getChannelBranding('FOX News')).toBe(channelBranding['FOX News']);
    expect(getChannelBranding('Sky News').color).toBe('#0057B8');
  });

  test('a record without a name gets a row instead of failing', () => {
    expect(getChannelBranding(undefined as unknown as string)).toBe(channelBranding.CNN);
  });
});
