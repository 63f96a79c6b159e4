/*
 * Stands in for the document picker in tests: scripted answers wait in one queue, and each pick
 * takes the oldest. scriptFile adds to the same queue as scriptPick, so the order of the calls
 * decides which pick gets which answer.
 */
import type { DocumentPicker, PickedDocument } from './document-picker';
import type { FileSystem } from './files';
import { joinUri } from './files';
import { answerScripted, type Scripted } from './scripted';

export type FakeDocumentPicker = DocumentPicker & {
  // the next pick answers this; unscripted picks cancel
  scriptPick(answer: Scripted<PickedDocument[] | null>): void;
  // the next pick copies these bytes into the cache folder of `files`, as the real picker does
  scriptFile(files: FileSystem, name: string, content: Uint8Array | string, mimeType?: string): void;
  readonly picks: number;
};

export function createFakeDocumentPicker(): FakeDocumentPicker {
  const answers: Scripted<PickedDocument[] | null>[] = [];
  let picks = 0;
  let copies = 0;
  return Object.freeze({
    pickDocument: async () => {
      picks += 1;
      return answerScripted(answers.shift() ?? null);
    },
    scriptPick: (answer: Scripted<PickedDocument[] | null>) => {
      answers.push(answer);
    },
    scriptFile: (files: FileSystem, name: string, content: Uint8Array | string, mimeType?: string) => {
      // The copy is made inside the queued function, so scripting alone writes nothing to `files`.
      // The counter gives each copy its own folder, so two files of one name do not collide.
      answers.push(async () => {
        copies += 1;
        const folder = joinUri(files.cacheDirectory, `DocumentPicker-${copies}/`);
        files.makeDirectory(folder);
        const uri = joinUri(folder, name);
        const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
        files.writeBytes(uri, bytes);
        return [{ name, size: bytes.length, uri, mimeType: mimeType ?? null }];
      });
    },
    // A getter, so the frozen object still reports the current count.
    get picks() {
      return picks;
    },
  });
}
