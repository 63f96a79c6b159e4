import {
  ACCOUNT_EXPORT_MAX_LENGTH,
  ACCOUNT_EXPORT_MESSAGES,
  exportAccountRecords,
  type AccountExportOperations,
} from './account-export';
import { SESSION_EXPIRED_MESSAGE, SessionExpiredError } from '../client/errors';
import { deferred, flushPromises } from '../../testing/deferred';

const USER_ID = 'u-1';

const documentFor = (extra: Record<string, unknown> = {}) => ({
  schemaVersion: 2,
  profile: { id: USER_ID, nickname: '观鸟人' },
  exportScope: 'account-records',
  includesOriginalPhotos: false,
  generatedAt: '2025-06-01 08:00:00',
  ...extra,
});

// Operations over an in-memory file set, recording each step in order.
function operations(overrides: Partial<AccountExportOperations> = {}) {
  const steps: string[] = [];
  const files = new Map<string, string>();
  const released: string[] = [];
  let written = 0;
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
      written += 1;
      const uri = `file:///cache/export-${written}.json`;
      files.set(uri, text);
      return {
        uri,
        release: () => {
          released.push(uri);
        },
        remove: () => {
          files.delete(uri);
        },
      };
    },
    share: async () => {
      steps.push('share');
    },
    ...overrides,
  };
  return { ops, steps, files, released };
}

const run = (ops: AccountExportOperations, signal = new AbortController().signal) =>
  exportAccountRecords(USER_ID, signal, ops);

describe('exportAccountRecords', () => {
  test('checks the session around each step, writes the document indented and shares the file', async () => {
    const shared: string[] = [];
    const { ops, steps, files, released } = operations({
      request: async (signal) => {
        steps.push('request');
        expect(signal.aborted).toBe(false);
        return documentFor({ birds: [{ name: '白鹭' }] });
      },
      share: async (uri) => {
        steps.push('share');
        shared.push(uri);
      },
    });
    await expect(run(ops)).resolves.toEqual({ opened: true });
    expect(steps).toEqual(['verify', 'available', 'verify', 'request', 'verify', 'write', 'verify', 'share']);
    expect(shared).toEqual(['file:///cache/export-1.json']);
    // the shared file stays on disk, released for the sweep
    expect(released).toEqual(['file:///cache/export-1.json']);
    expect(files.get('file:///cache/export-1.json')).toBe(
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
    const received = JSON.parse(
      `{"schemaVersion":2,"zeta":1,"10":"b","profile":{"id":"${USER_ID}"},"2":"a","exportScope":"account-records",` +
        '"includesOriginalPhotos":false,"generatedAt":"t","alpha":"芬瓦"}',
    ) as unknown;
    const { ops, files } = operations({ request: async () => received });
    await run(ops);
    const text = [...files.values()][0] ?? '';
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
    await expect(run(ops)).rejects.toThrow(ACCOUNT_EXPORT_MESSAGES.unverified);
    expect(steps).not.toContain('write');
    expect(files.size).toBe(0);
  });

  describe('the length cap', () => {
    // A document whose serialised text is exactly `length` units long, padded with `unit`.
    const documentOfLength = (length: number, unit: string) => {
      const base = JSON.stringify(documentFor({ pad: '' }), null, 2).length;
      const room = length - base;
      return documentFor({ pad: unit.repeat(Math.floor(room / unit.length)) + 'x'.repeat(room % unit.length) });
    };

    test.each([
      ['exactly at the cap', ACCOUNT_EXPORT_MAX_LENGTH, 'x', true],
      ['one unit over', ACCOUNT_EXPORT_MAX_LENGTH + 1, 'x', false],
      ['at the cap with characters beyond the BMP', ACCOUNT_EXPORT_MAX_LENGTH, '🐦', true],
      ['one unit over with characters beyond the BMP', ACCOUNT_EXPORT_MAX_LENGTH + 1, '🐦', false],
    ])('a text %s', async (_case, length, unit, accepted) => {
      const document = documentOfLength(length, unit);
      const { ops, files } = operations({ request: async () => document });
      if (accepted) {
        await run(ops);
        expect([...files.values()][0]).toHaveLength(ACCOUNT_EXPORT_MAX_LENGTH);
      } else {
        await expect(run(ops)).rejects.toThrow(ACCOUNT_EXPORT_MESSAGES.tooLarge);
        expect(files.size).toBe(0);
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
    await expect(run(ops)).rejects.toThrow(ACCOUNT_EXPORT_MESSAGES.unavailable);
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
        if (checks === failing) throw new SessionExpiredError();
      },
    });
    await expect(run(ops)).rejects.toThrow(SESSION_EXPIRED_MESSAGE);
    expect(steps).toEqual(seen);
    expect(files.size).toBe(0);
  });

  test('a session lost at the last check removes the written file and never shares it', async () => {
    let checks = 0;
    const { ops, steps, files, released } = operations({
      verify: async () => {
        checks += 1;
        if (checks === 4) throw new SessionExpiredError();
      },
    });
    await expect(run(ops)).rejects.toThrow(SESSION_EXPIRED_MESSAGE);
    expect(steps).toContain('write');
    expect(steps).not.toContain('share');
    expect(files.size).toBe(0);
    expect(released).toHaveLength(1);
  });

  test('a failed share sheet leaves the released file for the sweep', async () => {
    const { ops, files, released } = operations({
      share: async () => {
        throw new Error('分享窗口未打开');
      },
    });
    await expect(run(ops)).rejects.toThrow('分享窗口未打开');
    expect(files.size).toBe(1);
    expect(released).toEqual([...files.keys()]);
  });

  test('a failed write passes its error on', async () => {
    const { ops } = operations({
      write: () => {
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
      await expect(run(ops, controller.signal)).rejects.toThrow(ACCOUNT_EXPORT_MESSAGES.cancelled);
      expect(steps).toEqual([]);
    });

    test('a signal fired during a session check is noticed right after it', async () => {
      const controller = new AbortController();
      const { ops, steps } = operations({
        verify: async () => {
          steps.push('verify');
          controller.abort();
        },
      });
      await expect(run(ops, controller.signal)).rejects.toThrow(ACCOUNT_EXPORT_MESSAGES.cancelled);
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
      await expect(running).rejects.toThrow(ACCOUNT_EXPORT_MESSAGES.cancelled);
      expect(files.size).toBe(0);
    });

    test('a signal fired after the file was written removes it', async () => {
      const controller = new AbortController();
      const base = operations();
      const ops: AccountExportOperations = {
        ...base.ops,
        write: async (text) => {
          const handle = await base.ops.write(text);
          controller.abort();
          return handle;
        },
      };
      await expect(run(ops, controller.signal)).rejects.toThrow(ACCOUNT_EXPORT_MESSAGES.cancelled);
      expect(base.steps).not.toContain('share');
      expect(base.files.size).toBe(0);
      expect(base.released).toHaveLength(1);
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
      await flushPromises();
      expect(sheetUp).toBe(true);
      controller.abort();
      closed.resolve();
      await expect(running).resolves.toEqual({ opened: true });
      expect(files.size).toBe(1);
    });
  });
});
