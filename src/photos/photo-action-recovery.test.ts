import { createFakeKeyValueStore } from '../platform/key-value.fake';
import { createPhotoActionRecovery } from './photo-action-recovery';

describe('photoActionRecovery.clearAccount', () => {
  test("removes the account's records, encoded, and no other account's", async () => {
    const kv = createFakeKeyValueStore({
      'fenwa_photo_action_v1:u%201:observation:a%2Fb': '{}',
      'fenwa_photo_action_v1:u%201:personal-library:p2': '{}',
      'fenwa_photo_action_v1:u%2011:personal-library:p3': '{}',
      'fenwa_photo_action_v1:u1:personal-library:p4': '{}',
      'fenwa_photo_draft_v1:u 1': '{}',
    });
    await createPhotoActionRecovery(kv).clearAccount('u 1');
    expect([...kv.entries.keys()]).toEqual([
      'fenwa_photo_action_v1:u%2011:personal-library:p3',
      'fenwa_photo_action_v1:u1:personal-library:p4',
      'fenwa_photo_draft_v1:u 1',
    ]);
  });

  test('storage failures are passed on', async () => {
    const kv = createFakeKeyValueStore({ 'fenwa_photo_action_v1:u1:observation:p1': '{}' });
    kv.failNext('removeItem', new Error('disk full'));
    await expect(createPhotoActionRecovery(kv).clearAccount('u1')).rejects.toThrow('disk full');
  });
});
