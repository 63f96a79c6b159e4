import type { RefObject } from 'react';

import { joinUri, type FileSystem } from './files';
import { answerScripted, type Scripted } from './scripted';
import type { CaptureOptions, ViewCapture } from './view-capture';

export type FakeViewCapture = ViewCapture & {
  // the next capture answers this instead of writing a file
  scriptNext(answer: Scripted<string>): void;
  // bytes each written capture holds (default 2000; 0 writes an empty file)
  setOutputBytes(bytes: number): void;
  readonly calls: { options: CaptureOptions; mounted: boolean }[];
};

// Captures are written as files of the given file system, like the real temporary files.
export function createFakeViewCapture(files: FileSystem): FakeViewCapture {
  const scripted: Scripted<string>[] = [];
  const calls: { options: CaptureOptions; mounted: boolean }[] = [];
  let outputBytes = 2000;
  let counter = 0;
  return Object.freeze({
    captureView: async (view: RefObject<unknown>, options: CaptureOptions) => {
      calls.push({ options, mounted: view.current != null });
      const answer = scripted.shift();
      if (answer !== undefined) return answerScripted(answer);
      if (view.current == null) throw new Error('The view to capture is not mounted');
      counter += 1;
      const folder = joinUri(files.cacheDirectory, 'ViewShot/');
      files.makeDirectory(folder);
      const uri = joinUri(folder, `capture-${counter}.${options.format}`);
      files.writeBytes(uri, new Uint8Array(outputBytes));
      return uri;
    },
    scriptNext: (answer: Scripted<string>) => {
      scripted.push(answer);
    },
    setOutputBytes: (bytes: number) => {
      outputBytes = bytes;
    },
    calls,
  });
}
