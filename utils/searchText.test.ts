import { foldForSearch } from '@/utils/searchText';

describe('foldForSearch', () => {
  test.each<[string, string]>([
    ['The Matrix', 'the matrix'],
    ['AMÉLIE', 'amelie'],
    ['Crème Brûlée', 'creme brulee'],
    ['Ｎｅｔｆｌｉｘ', 'netflix'],
    ['Straße', 'straße'],
    ['EN - The Matrix', 'en the matrix'],
    ['EN: The Matrix', 'en the matrix'],
    ['EN:The Matrix', 'en:the matrix'],
    ['|UK| BBC One', 'uk bbc one'],
    ['| UK | BBC One', 'uk bbc one'],
    ['[FR] Amélie', 'fr amelie'],
    ['UK | BBC One', 'uk bbc one'],
    ['  DE - Tatort', 'de tatort'],
    ['ENG - Top Gun', 'eng top gun'],
    // Not a tag: too long, too short, or no separator of the known shapes.
    ['Spider-Man', 'spider-man'],
    ['Ant-Man', 'ant-man'],
    ['X - Men', 'x - men'],
    ['SPORT - Live', 'sport - live'],
    ['BBC One HD', 'bbc one hd'],
    // Only the first tag is rewritten; a second one is plain text.
    ['|UK| EN - News', 'uk en - news'],
    ['', ''],
    ['cnn  Live', 'cnn  live'],
  ])('%j → %j', (name, folded) => {
    expect(foldForSearch(name)).toBe(folded);
  });

  // What the user types is folded the same way as the names it is matched against.
  test.each<[string, string, boolean]>([
    ['EN - Amélie', 'amelie', true],
    ['EN - Amélie', 'AMELIE', true],
    ['Amelie', 'amélie', true],
    ['|EN| Amélie', 'en - ame', true],
    ['EN: Amélie', '[en] amel', true],
    ['UK | BBC One', 'uk bbc', true],
    ['UK | BBC One', 'bbc one', true],
    ['BBC One', 'uk bbc', false],
    ['Spider-Man', 'spider man', false],
  ])('%j found by %j: %s', (name, text, found) => {
    expect(foldForSearch(name).includes(foldForSearch(text))).toBe(found);
  });

  test('a long name with many would-be tags folds in one pass', () => {
    const name = `${'|uk| '.repeat(20000)}x`;
    expect(foldForSearch(name)).toBe(`uk ${'|uk| '.repeat(19999)}x`);
  });
});
