// The browser cannot add headers to an <img>: fetch the picture and measure the decoded bitmap.
export async function getImageSizeImpl(uri: string, headers?: Record<string, string>) {
  const response = await fetch(uri, { headers, credentials: 'omit' });
  if (!response.ok) throw new Error(`Image answer ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}
