/*
 * Covers local pictures from both ends: a rendered NetworkImage is checked for the handles it
 * keeps in the fake service, then the web implementation is called directly to see which object
 * URLs it makes and revokes. The second part replaces the two global URL functions with recorders,
 * so its checks read `created` and `revoked`.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { fileSystem } from './files';
import { createLocalImages } from './local-images-impl.web';
import { NetworkImage } from './network-image';
import { fakePlatform } from './testing';

/**
 * Null when the image has no source or the source has no uri.
 */
const shownUri = (view: ReturnType<typeof render>) => view.UNSAFE_getByType(Image).props.source?.uri ?? null;

describe('NetworkImage with a local file', () => {
  test('holds a handle while the file shows and releases it on a change and on unmount', () => {
    const view = render(<NetworkImage uri="file:///document/a.jpg" />);
    expect(shownUri(view)).toBe('file:///document/a.jpg');
    expect(fakePlatform().localImages.held()).toEqual(['file:///document/a.jpg']);

    view.rerender(<NetworkImage uri="file:///document/b.jpg" />);
    // A handle left unreleased by the change would show here as a second entry beside b.jpg.
    expect(fakePlatform().localImages.held()).toEqual(['file:///document/b.jpg']);

    view.unmount();
    expect(fakePlatform().localImages.held()).toEqual([]);
  });

  test('a service address goes to the view as it is, with no handle', () => {
    const view = render(<NetworkImage uri="https://127.0.0.1/api/bird-photo?v=1" />);
    expect(shownUri(view)).toBe('https://127.0.0.1/api/bird-photo?v=1');
    expect(fakePlatform().localImages.held()).toEqual([]);
  });
});

describe('the preview\'s local pictures', () => {
  const created: Blob[] = [];
  const revoked: string[] = [];
  // Kept so that afterEach can put the real functions back; the replacements are global and would
  // otherwise outlive this block.
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  beforeEach(() => {
    // Emptying the list also restarts the numbering, which comes from its length: the first
    // picture of each test is `blob:picture-1`.
    created.length = 0;
    revoked.length = 0;
    URL.createObjectURL = (blob: Blob) => {
      created.push(blob);
      return `blob:picture-${created.length}`;
    };
    URL.revokeObjectURL = (uri: string) => {
      revoked.push(uri);
    };
  });
  afterEach(() => {
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
  });

  test('a stored picture becomes an object URL of its bytes, revoked once on release', async () => {
    // These bytes do not begin like an SVG, so the name decides the type; the upper-case extension
    // shows that the lookup ignores case.
    fileSystem.writeBytes('file:///document/p.JPG', new Uint8Array([1, 2, 3]));
    const handle = createLocalImages().localImageUri('file:///document/p.JPG');
    expect(handle.uri).toBe('blob:picture-1');
    expect(created[0].type).toBe('image/jpeg');
    expect(new Uint8Array(await created[0].arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    handle.release();
    // A second release must do nothing, or the address would appear twice in `revoked`.
    handle.release();
    expect(revoked).toEqual(['blob:picture-1']);
  });

  const bytesOf = (text: string) => new TextEncoder().encode(text);
  test.each([
    ['an SVG answer stored as a .jpg', bytesOf('<svg xmlns="http://www.w3.org/2000/svg" width="320"></svg>'), 'image/svg+xml'],
    ['an SVG with its XML line and a byte order mark', bytesOf('\uFEFF<?xml version="1.0"?><svg></svg>'), 'image/svg+xml'],
    ['JPEG bytes', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['text that only begins like svg', bytesOf('<svgx> not a picture'), 'image/jpeg'],
  ])('%s takes the type its bytes show', (_what, bytes, type) => {
    fileSystem.writeBytes('file:///document/1a2b.jpg', bytes);
    createLocalImages().localImageUri('file:///document/1a2b.jpg');
    expect(created[0].type).toBe(type);
  });

  test('a file that is not there keeps its address and makes no object URL', () => {
    // The failed read is caught and answered with a handle whose release does nothing, so both
    // lists stay empty.
    const handle = createLocalImages().localImageUri('file:///document/missing.jpg');
    expect(handle.uri).toBe('file:///document/missing.jpg');
    handle.release();
    expect(created).toEqual([]);
    expect(revoked).toEqual([]);
  });
});
