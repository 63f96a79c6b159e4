import { fileSystem } from './files';

// The browser cannot add headers to an <img>: fetch the picture and measure the decoded bitmap.
// A local file lives in the preview's memory, where no address reaches it: its bytes are measured.
async function pictureBlob(uri: string, headers?: Record<string, string>): Promise<Blob> {
  if (uri.startsWith('file:')) return new Blob([fileSystem.readBytes(uri).slice().buffer]);
  const response = await fetch(uri, { headers, credentials: 'omit' });
  if (!response.ok) throw new Error(`Image answer ${response.status}`);
  return response.blob();
}

export async function getImageSizeImpl(uri: string, headers?: Record<string, string>) {
  const bitmap = await createImageBitmap(await pictureBlob(uri, headers));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}
