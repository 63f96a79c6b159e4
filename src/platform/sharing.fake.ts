/*
 * Records what the app tries to share and lets a test decide how each share settles. File and text
 * shares draw on one list of scripted answers, in the order they were scripted, so a test that
 * mixes both kinds must script them in the order of the calls.
 */
import { answerScripted, type Scripted } from './scripted';
import type { ShareFileOptions, Sharing } from './sharing';

export type FakeSharing = Sharing & {
  setAvailable(available: boolean): void;
  // how the next share settles (default: at once); 'never' keeps the sheet open
  scriptNext(answer: Scripted<void>): void;
  readonly sharedFiles: { uri: string; options: ShareFileOptions }[];
  readonly sharedTexts: { message: string; title?: string }[];
  // the MIME type of each availability question (undefined when none was given)
  readonly availabilityAsked: (string | undefined)[];
};

export function createFakeSharing(): FakeSharing {
  let available = true;
  const answers: Scripted<void>[] = [];
  const sharedFiles: { uri: string; options: ShareFileOptions }[] = [];
  const sharedTexts: { message: string; title?: string }[] = [];
  const availabilityAsked: (string | undefined)[] = [];
  return Object.freeze({
    isAvailable: async (mimeType?: string) => {
      availabilityAsked.push(mimeType);
      // One setting answers for every MIME type; the type asked for is recorded but does not
      // affect the result.
      return available;
    },
    shareFile: async (uri: string, options: ShareFileOptions) => {
      // Recorded before the answer is taken, so a share scripted to fail or never settle is still
      // visible to assertions.
      sharedFiles.push({ uri, options });
      // With no script left, shift() gives undefined, and answerScripted resolves with it at once.
      return answerScripted(answers.shift());
    },
    shareText: async (message: string, options?: { title?: string }) => {
      sharedTexts.push({ message, title: options?.title });
      return answerScripted(answers.shift());
    },
    setAvailable: (next: boolean) => {
      available = next;
    },
    scriptNext: (answer: Scripted<void>) => {
      answers.push(answer);
    },
    sharedFiles,
    sharedTexts,
    availabilityAsked,
  });
}
