/*
 * Checks the order of operations per key by holding one open on a gate while others are queued,
 * and checks what id is read from stored text, valid or not.
 */
import { createKeyValueQueue, storedRecordId } from './key-value-queue';

describe('createKeyValueQueue', () => {
  test('an operation on a key waits for the ones before it, a failed one included; other keys do not wait', async () => {
    const queue = createKeyValueQueue();
    const log: string[] = [];
    // A promise runs its executor at once, so `release` is set before it is called below; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = queue.run('a', async () => {
      await gate;
      log.push('a1');
      throw new Error('存储暂不可写');
    });
    const second = queue.run('a', async () => {
      log.push('a2');
      return 2;
    });
    // push answers the new length, so 1 shows that `b1` was logged first, while `a1` still waited
    // at the gate.
    await expect(queue.run('b', async () => log.push('b1'))).resolves.toBe(1);
    expect(log).toEqual(['b1']);
    release();
    // The error reaches the caller of the first operation only; the second still runs and answers
    // 2.
    await expect(first).rejects.toThrow('存储暂不可写');
    await expect(second).resolves.toBe(2);
    expect(log).toEqual(['b1', 'a1', 'a2']);
  });

  test('a key whose queue ran empty starts again at once', async () => {
    const queue = createKeyValueQueue();
    await queue.run('a', async () => undefined);
    await expect(queue.run('a', async () => 'again')).resolves.toBe('again');
  });
});

test.each([
  ['a record with an id', '{"id":"d-1","v":1}', 'd-1'],
  ['a record without one', '{"v":1}', undefined],
  ['a number id, kept as it is', '{"id":7}', 7],
  ['text that is not JSON', '{"id":', undefined],
  ['JSON that is not an object', '"d-1"', undefined],
  ['null', 'null', undefined],
])('storedRecordId of %s', (_case, text, id) => {
  expect(storedRecordId(text)).toBe(id);
});
