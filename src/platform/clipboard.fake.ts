/*
 * A clipboard held in one variable, whose next write can be made to fail once through failNext.
 */
import type { Clipboard } from './clipboard';

export type FakeClipboard = Clipboard & {
  readonly text: string;
  // the next setText reports failure (false) or throws the error
  failNext(failure?: false | Error): void;
};

export function createFakeClipboard(): FakeClipboard {
  let text = '';
  let failure: false | Error | null = null;
  return Object.freeze({
    setText: async (next: string) => {
      // Taken and cleared before it acts, so just one setText fails; null means no failure is
      // waiting, and a failed write keeps the old text.
      const pending = failure;
      failure = null;
      if (pending instanceof Error) throw pending;
      if (pending === false) return false;
      text = next;
      return true;
    },
    getText: async () => text,
    get text() {
      return text;
    },
    failNext: (next: false | Error = false) => {
      failure = next;
    },
  });
}
