/*
 * Checks that readFollowingList refuses a list holding an entry that is not a record, and that the
 * follows it returns keep only display fields that are texts.
 */
import { readFollowingList } from './following-list';

const read = (targets: unknown) => readFollowingList({ request: async () => ({ targets }) } as never, new AbortController().signal);

describe('readFollowingList', () => {
  test.each([
    ['null', null],
    ['a number', 1],
    ['a text', 'x'],
  ])('a list holding %s counts as unread', async (_case, entry) => {
    await expect(read([{ id: 't1', status: 'following', speciesName: '白鹭' }, entry])).rejects.toThrow('关注列表暂不可用');
  });

  test('a follow keeps each text it draws only when it is a text', async () => {
    const follow = { id: 't1', status: 'following_hotspot', hotspotId: 'L1', locationName: '西湖' };
    // The object and the number are dropped, not turned into text.
    await expect(read([{ ...follow, speciesName: {}, createdAt: 7 }])).resolves.toEqual([follow]);
  });
});
