/*
 * Runs image preparation against the fake platform and checks the resize request, the pixel and
 * byte limits, error passing and file clean-up. Each test starts from a picked file of 50 bytes,
 * and results are judged both by the returned promise and by which files remain. Most cases use
 * the exported function over the platform fakes; one builds its own instance to make the output
 * vanish midway.
 */
import { joinUri } from '../../platform';
import { fakePlatform } from '../../platform/testing';
import { createImagePreparation, prepareImage } from './image-preparation';

/**
 * Kept in a different folder from the rendered output, so listing the output never counts the
 * picked file.
 */
const PICKED = 'file:///cache/ImagePicker/photo.jpg';

/**
 * The folder may not exist before a first render, and that counts as no files.
 */
const renderedFiles = () => {
  const { files } = fakePlatform();
  const folder = joinUri(files.cacheDirectory, 'ImageManipulator/');
  return files.info(folder).exists ? files.readDirectory(folder).map((entry) => entry.uri) : [];
};

beforeEach(() => {
  const { files } = fakePlatform();
  files.makeDirectory(joinUri(files.cacheDirectory, 'ImagePicker/'));
  // The size of 50 is read back later to show that the picked file was not overwritten.
  files.writeBytes(PICKED, new Uint8Array(50));
});

describe('prepareImage', () => {
  // An undefined bound falls back to the default of 2400. Only the longer side is requested: 4000
  // × 3000 asks for width 2400, and 3000 × 2400 / 4000 gives the height of 1800. Equal sides go by
  // width.
  test.each([
    ['4000 × 3000 is set by its width to 2400 × 1800', 4000, 3000, undefined, { width: 2400 }],
    ['3000 × 4000 is set by its height to 1800 × 2400', 3000, 4000, undefined, { height: 2400 }],
    ['2400 × 2400 keeps its size and is still re-encoded', 2400, 2400, undefined, undefined],
    ['640 × 480 keeps its size', 640, 480, undefined, undefined],
    ['a 900 × 900 avatar with a bound of 800 is set by its width', 900, 900, 800, { width: 800 }],
  ])('%s', async (_why, width, height, maxSide, resize) => {
    const { imageManipulator } = fakePlatform();
    imageManipulator.setSourceSize(width, height);
    const prepared = await prepareImage({ uri: PICKED, width, height }, maxSide);
    const [call] = imageManipulator.calls;
    expect(call).toEqual({ uri: PICKED, options: resize ? { resize, quality: 0.9 } : { quality: 0.9 } });
    expect(prepared.uri).not.toBe(PICKED);
    expect(fakePlatform().files.info(prepared.uri).exists).toBe(true);
    expect(fakePlatform().files.info(PICKED).size).toBe(50);
  });

  // 10000 × 8000 meets the limit exactly, while 10000 × 8001 is 80,010,000. Two negative sides
  // multiply to a positive 12,000,000, so the area test alone would accept them; each side has to
  // be checked too.
  test.each([
    ['exactly 80,000,000 pixels is accepted', 10000, 8000, true],
    ['one pixel more is refused', 80_000_001, 1, false],
    ['a row more is refused', 10000, 8001, false],
    ['a missing width is refused', undefined, 3000, false],
    ['a zero height is refused', 4000, 0, false],
    ['a width that is not a number is refused', Number.NaN, 3000, false],
    ['negative sides are refused', -4000, -3000, false],
  ])('%s', async (_why, width, height, accepted) => {
    // Success and failure both become text, so one assertion serves every row.
    const outcome = prepareImage({ uri: PICKED, width, height }).then(
      () => 'accepted',
      (error: Error) => error.message,
    );
    await expect(outcome).resolves.toBe(accepted ? 'accepted' : '图片尺寸暂不支持，请先在相册裁剪');
    // a refusal comes before anything is decoded or written
    expect(fakePlatform().imageManipulator.calls).toHaveLength(accepted ? 1 : 0);
    expect(renderedFiles()).toHaveLength(accepted ? 1 : 0);
  });

  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes, inclusive. An empty result shares the
  // message for one that is too large.
  test.each([
    ['a result of exactly 10,485,760 bytes is accepted', 10_485_760, true],
    ['a result one byte larger is refused and leaves no file behind', 10_485_761, false],
    ['an empty result is refused and leaves no file behind', 0, false],
  ])('%s', async (_why, bytes, accepted) => {
    fakePlatform().imageManipulator.setOutputBytes(bytes);
    const outcome = prepareImage({ uri: PICKED, width: 1000, height: 1000 }).then(
      (prepared) => prepared.uri,
      (error: Error) => error.message,
    );
    if (accepted) {
      await expect(outcome).resolves.toMatch(/rendered-1\.jpg$/);
      expect(renderedFiles()).toHaveLength(1);
    } else {
      await expect(outcome).resolves.toBe('图片超过 10MB，请先裁剪');
      // The render had already written its file, so an empty folder proves the refusal removed it.
      expect(renderedFiles()).toEqual([]);
    }
  });

  test('a saved file that has gone missing is refused as too large', async () => {
    const { files, imageManipulator } = fakePlatform();
    // Bound so that the method keeps its own object when called through the wrapper.
    const render = imageManipulator.renderJpeg.bind(imageManipulator);
    // Deletes the output between the render and the size check, so the check finds no file.
    const vanishing = {
      renderJpeg: async (...args: Parameters<typeof render>) => {
        const result = await render(...args);
        files.delete(result.uri);
        return result;
      },
    };
    const preparation = createImagePreparation({ manipulator: vanishing, files });
    await expect(preparation.prepareImage({ uri: PICKED, width: 10, height: 10 })).rejects.toThrow(
      '图片超过 10MB，请先裁剪',
    );
  });

  test('failures of the manipulation or the file system pass unchanged, and the saved file is removed', async () => {
    const { files, imageManipulator } = fakePlatform();
    const broken = new Error('decoder gave up');
    imageManipulator.failNext(broken);
    // toBe demands the very same error object, so wrapping it in another error would fail here.
    await expect(prepareImage({ uri: PICKED, width: 10, height: 10 })).rejects.toBe(broken);

    const unreadable = new Error('disk unavailable');
    // This failure comes after the render, so the new file has to be removed before the error is
    // passed on.
    files.failNext('info', unreadable);
    await expect(prepareImage({ uri: PICKED, width: 10, height: 10 })).rejects.toBe(unreadable);
    expect(renderedFiles()).toEqual([]);
    expect(files.info(PICKED).exists).toBe(true);
  });

  test('dispose deletes the prepared file once and leaves the picked file alone', async () => {
    const { files } = fakePlatform();
    const prepared = await prepareImage({ uri: PICKED, width: 10, height: 10 });
    prepared.dispose();
    expect(files.info(prepared.uri).exists).toBe(false);
    // a later file at the same address is not the prepared one's to remove
    files.writeBytes(prepared.uri, new Uint8Array(3));
    // The handle remembers that it was disposed; without that, this second call would delete the
    // newer file.
    prepared.dispose();
    expect(files.info(prepared.uri).exists).toBe(true);
    expect(files.info(PICKED).exists).toBe(true);
  });
});
