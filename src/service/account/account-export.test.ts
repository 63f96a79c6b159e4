/*
 * Runs exportAccountRecords against in-memory operations and checks which steps happen, in which
 * order, and what is left on disk afterwards. A shared builder supplies a working set of
 * operations with a log of steps and records of the files; a test overrides the operations it
 * cares about and inspects the outcome once the export settles. The cases cover the successful
 * path, refused documents, the length limit, failing operations and cancellation through the abort
 * signal.
 */
import { exportAccountRecords, type AccountExportOperations } from './account-export';
import { SessionExpiredError } from '../client/errors';
import { deferred, flushPromises } from '../../testing/deferred';

const USER_ID = 'u-1';
/**
 * Written out here instead of imported, so a change to the limit in the source alone breaks the
 * boundary cases below.
 */
const CAP = 8_388_608;
/**
 * The first four repeat ACCOUNT_EXPORT_MESSAGES by hand, so an edit there has to be made here too.
 * `expired` is the text expected from SessionExpiredError, which the export passes on unchanged.
 */
const TEXTS = Object.freeze({
  cancelled: '已取消导出',
  unavailable: '当前设备暂不支持保存或分享文件',
  unverified: '导出数据未通过账号校验，请重新登录后重试',
  tooLarge: '导出数据较大，请联系支持处理',
  expired: '登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。',
});

/**
 * Meets the conditions of the account check as it stands. `extra` is spread last, so it can add
 * members or replace a valid one; a value of undefined stands for a missing member.
 */
const documentFor = (extra: Record<string, unknown> = {}) => ({
  schemaVersion: 2,
  profile: { id: USER_ID, nickname: '观鸟人' },
  exportScope: 'account-records',
  includesOriginalPhotos: false,
  generatedAt: '2025-06-01 08:00:00',
  ...extra,
});

// Operations over an in-memory file set, recording each step in order; `written` keeps every text
// ever written, `files` what is still on disk.
function operations(overrides: Partial<AccountExportOperations> = {}) {
  const steps: string[] = [];
  const files = new Map<string, string>();
  const written = new Map<string, string>();
  const removed: string[] = [];
  let count = 0;
  // Overrides are spread in last and replace the default whole. A replaced operation logs no step
  // unless it pushes to `steps` itself, so a test that compares the full list has to log in its
  // override too.
  const ops: AccountExportOperations = {
    verify: async () => {
      steps.push('verify');
    },
    available: async () => {
      steps.push('available');
      return true;
    },
    request: async () => {
      steps.push('request');
      return documentFor();
    },
    write: (text) => {
      steps.push('write');
      count += 1;
      const uri = `file:///cache/export-${count}.json`;
      files.set(uri, text);
      written.set(uri, text);
      return {
        uri,
        release: () => undefined,
        remove: () => {
          removed.push(uri);
          // `written` keeps its entry, so a test can still read the text after the export has
          // cleaned up.
          files.delete(uri);
        },
      };
    },
    share: async () => {
      steps.push('share');
    },
    ...overrides,
  };
  return { ops, steps, files, written, removed };
}

const run = (ops: AccountExportOperations, signal = new AbortController().signal) =>
  exportAccountRecords(USER_ID, signal, ops);

describe('exportAccountRecords', () => {
  test('checks the session around each step, writes the document indented and shares the file', async () => {
    const shared: string[] = [];
    const { ops, steps, files, written, removed } = operations({
      request: async (signal) => {
        steps.push('request');
        expect(signal.aborted).toBe(false);
        return documentFor({ birds: [{ name: '白鹭' }] });
      },
      share: async (uri) => {
        steps.push('share');
        // on disk while the sheet is up
        if (files.has(uri)) shared.push(uri);
      },
    });
    await expect(run(ops)).resolves.toEqual({ opened: true });
    // Four session checks: before the availability question, before the request, after the
    // document has been accepted, and between writing and sharing, when a file already exists.
    expect(steps).toEqual(['verify', 'available', 'verify', 'request', 'verify', 'write', 'verify', 'share']);
    expect(shared).toEqual(['file:///cache/export-1.json']);
    // the private copy goes as soon as the sheet has returned
    expect(removed).toEqual(['file:///cache/export-1.json']);
    expect(files.size).toBe(0);
    // `files` is empty by now, so the text comes from `written`. The `birds` member is not
    // examined by the account check and must still arrive in the file.
    expect(written.get('file:///cache/export-1.json')).toBe(
      [
        '{',
        '  "schemaVersion": 2,',
        '  "profile": {',
        `    "id": "${USER_ID}",`,
        '    "nickname": "观鸟人"',
        '  },',
        '  "exportScope": "account-records",',
        '  "includesOriginalPhotos": false,',
        '  "generatedAt": "2025-06-01 08:00:00",',
        '  "birds": [',
        '    {',
        '      "name": "白鹭"',
        '    }',
        '  ]',
        '}',
      ].join('\n'),
    );
  });

  test('members keep the order they came in, whole-number names first in rising order', async () => {
    // "10" stands before "2" in this text. JavaScript objects list integer-like keys first, in
    // rising numeric order, and other string keys in insertion order, so parsing alone moves 2 and
    // 10 to the front and leaves the rest as received.
    const received = JSON.parse(
      `{"schemaVersion":2,"zeta":1,"10":"b","profile":{"id":"${USER_ID}"},"2":"a","exportScope":"account-records",` +
        '"includesOriginalPhotos":false,"generatedAt":"t","alpha":"芬瓦"}',
    ) as unknown;
    const { ops, written } = operations({ request: async () => received });
    await run(ops);
    const text = [...written.values()][0] ?? '';
    // Exactly two spaces before the quote picks out top-level members; the `id` inside `profile`
    // is indented by four and does not match.
    const keys = [...text.matchAll(/^ {2}"([^"]+)":/gm)].map((match) => match[1]);
    expect(keys).toEqual(['2', '10', 'schemaVersion', 'zeta', 'profile', 'exportScope', 'includesOriginalPhotos', 'generatedAt', 'alpha']);
    expect(text).toContain('"alpha": "芬瓦"');
  });

  test.each([
    ['no document', null],
    ['a list', [documentFor()]],
    ['another account', documentFor({ profile: { id: 'u-2' } })],
    ['a profile without id', documentFor({ profile: {} })],
    ['no profile', documentFor({ profile: undefined })],
    ['schema version 1', documentFor({ schemaVersion: 1 })],
    ['schema version as text', documentFor({ schemaVersion: '2' })],
    ['another scope', documentFor({ exportScope: 'all' })],
    ['original photos included', documentFor({ includesOriginalPhotos: true })],
    ['the photo flag as text', documentFor({ includesOriginalPhotos: 'false' })],
    ['no photo flag', documentFor({ includesOriginalPhotos: undefined })],
    ['no generation time', documentFor({ generatedAt: undefined })],
    ['a numeric generation time', documentFor({ generatedAt: 1_700_000_000_000 })],
  ])('a document with %s is refused and nothing is written', async (_case, document) => {
    const { ops, steps, files } = operations({ request: async () => document });
    await expect(run(ops)).rejects.toThrow(TEXTS.unverified);
    expect(steps).not.toContain('write');
    expect(files.size).toBe(0);
  });

  describe('the length cap', () => {
    // A document whose serialised text is exactly `length` units long, padded with `unit`.
    const documentOfLength = (length: number, unit: string) => {
      // Length of the indented text with an empty pad. A code unit added to the pad lengthens the
      // text by one, because JSON.stringify escapes neither x nor a complete surrogate pair.
      const base = JSON.stringify(documentFor({ pad: '' }), null, 2).length;
      const room = length - base;
      // The bird takes two code units, so an odd remainder is filled with one x. With room for 5
      // units that gives two birds and one x, 4 + 1 = 5.
      return documentFor({ pad: unit.repeat(Math.floor(room / unit.length)) + 'x'.repeat(room % unit.length) });
    };

    test.each([
      ['exactly at the cap', CAP, 'x', true],
      ['one unit over', CAP + 1, 'x', false],
      ['at the cap with characters beyond the BMP', CAP, '🐦', true],
      ['one unit over with characters beyond the BMP', CAP + 1, '🐦', false],
    ])('a text %s', async (_case, length, unit, accepted) => {
      // The bird rows tell code units from other measures: counting code points would let the text
      // one unit over pass, and counting UTF-8 bytes would refuse the one at the cap.
      const document = documentOfLength(length, unit);
      const { ops, written } = operations({ request: async () => document });
      if (accepted) {
        await run(ops);
        expect([...written.values()][0]).toHaveLength(CAP);
      } else {
        await expect(run(ops)).rejects.toThrow(TEXTS.tooLarge);
        expect(written.size).toBe(0);
      }
    });
  });

  test('a device that cannot share stops before the request', async () => {
    const { ops, steps } = operations({
      available: async () => {
        steps.push('available');
        return false;
      },
    });
    await expect(run(ops)).rejects.toThrow(TEXTS.unavailable);
    expect(steps).toEqual(['verify', 'available']);
  });

  // The n-th session check fails; checks 1 to 3 come before the file is written.
  test.each([
    [1, ['verify']],
    [2, ['verify', 'available', 'verify']],
    [3, ['verify', 'available', 'verify', 'request', 'verify']],
  ])('a session lost at check %i ends the export with the expired-session error and no file', async (failing, seen) => {
    let checks = 0;
    const { ops, steps, files } = operations({
      verify: async () => {
        steps.push('verify');
        checks += 1;
        // `checks` counts from 1, so `failing` names the check that throws. At 3 the document has
        // already been requested, hence `request` in the expected list.
        if (checks === failing) throw new SessionExpiredError();
      },
    });
    await expect(run(ops)).rejects.toThrow(TEXTS.expired);
    expect(steps).toEqual(seen);
    expect(files.size).toBe(0);
  });

  test('a session lost at the last check removes the written file and never shares it', async () => {
    let checks = 0;
    const { ops, steps, files, removed } = operations({
      verify: async () => {
        checks += 1;
        // Check 4 runs inside the try block that follows the write, so its error passes through
        // the finally that removes the file.
        if (checks === 4) throw new SessionExpiredError();
      },
    });
    await expect(run(ops)).rejects.toThrow(TEXTS.expired);
    expect(steps).toContain('write');
    expect(steps).not.toContain('share');
    expect(files.size).toBe(0);
    expect(removed).toHaveLength(1);
  });

  test('a failed share sheet passes its error on and removes the file as well', async () => {
    const { ops, files, removed } = operations({
      share: async () => {
        throw new Error('分享窗口未打开');
      },
    });
    await expect(run(ops)).rejects.toThrow('分享窗口未打开');
    expect(files.size).toBe(0);
    expect(removed).toEqual(['file:///cache/export-1.json']);
  });

  test('a failed write passes its error on', async () => {
    const { ops } = operations({
      write: () => {
        // Thrown synchronously, which the async export still turns into a rejection. The write
        // stands before the try block, so there is no handle to remove.
        throw new Error('磁盘已满');
      },
    });
    await expect(run(ops)).rejects.toThrow('磁盘已满');
  });

  describe('cancelling', () => {
    test('an already fired signal stops before the first session check', async () => {
      const controller = new AbortController();
      controller.abort();
      const { ops, steps } = operations();
      await expect(run(ops, controller.signal)).rejects.toThrow(TEXTS.cancelled);
      expect(steps).toEqual([]);
    });

    test('a signal fired during a session check is noticed right after it', async () => {
      const controller = new AbortController();
      const { ops, steps } = operations({
        verify: async () => {
          steps.push('verify');
          // The session check itself succeeds here; the second look at the signal, after verify
          // returns, is what ends the export.
          controller.abort();
        },
      });
      await expect(run(ops, controller.signal)).rejects.toThrow(TEXTS.cancelled);
      expect(steps).toEqual(['verify']);
    });

    test('a signal fired while the document arrives stops before the file is written', async () => {
      const controller = new AbortController();
      const answer = deferred<unknown>();
      const { ops, files } = operations({ request: () => answer.promise });
      const running = run(ops, controller.signal);
      await Promise.resolve();
      controller.abort();
      answer.resolve(documentFor());
      await expect(running).rejects.toThrow(TEXTS.cancelled);
      expect(files.size).toBe(0);
    });

    test('a signal fired after the file was written removes it', async () => {
      const controller = new AbortController();
      const base = operations();
      const ops: AccountExportOperations = {
        ...base.ops,
        write: async (text) => {
          const handle = await base.ops.write(text);
          // The file exists before the signal fires, so the export receives the handle and its
          // cleanup runs. This override also covers the form of `write` that returns a promise.
          controller.abort();
          return handle;
        },
      };
      await expect(run(ops, controller.signal)).rejects.toThrow(TEXTS.cancelled);
      expect(base.steps).not.toContain('share');
      expect(base.files.size).toBe(0);
      expect(base.removed).toHaveLength(1);
    });

    test('a signal fired while the share sheet is up changes nothing: the export ends when it closes', async () => {
      const controller = new AbortController();
      const closed = deferred();
      let sheetUp = false;
      const { ops, files } = operations({
        share: () => {
          sheetUp = true;
          return closed.promise;
        },
      });
      const running = run(ops, controller.signal);
      // Lets the pending steps run until the export is waiting on the open sheet, so the abort
      // below falls into that wait.
      await flushPromises();
      expect(sheetUp).toBe(true);
      controller.abort();
      expect(files.size).toBe(1);
      closed.resolve();
      // No check follows the share, so a late abort cannot turn a finished hand-over into a
      // cancellation.
      await expect(running).resolves.toEqual({ opened: true });
      expect(files.size).toBe(0);
    });
  });
});
