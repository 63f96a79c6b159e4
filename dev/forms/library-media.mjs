// The pictures of the library photos: an uploaded one as it was sent, the samples drawn at the pixel
// size of their orientation; the owner's own with the token, public ones to anyone; anything else is
// left to the media route.
import { LIBRARY_PICTURE_SIZES } from '../data/photo-library.mjs';
import { accountOf } from '../routes/account.mjs';
import { personalLibraryOf } from '../routes/personal.mjs';

const drawn = ({ width, height }) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  `<rect width="${width}" height="${height}" fill="#e4dccb"/>` +
  `<ellipse cx="${width / 2}" cy="${height / 2}" rx="${width / 4}" ry="${height / 5}" fill="#5d7a52"/></svg>`;

const addressOf = (req) => `/api/observation-media?id=${req.query.id ?? ''}`;

// the signed-in owner's photo, else a public photo of the development account's library, with the
// library that holds it
function ownPhoto(req, data) {
  const address = addressOf(req);
  const user = accountOf(data, req.token);
  const library = user ? personalLibraryOf(data, user) : null;
  const own = library?.photos.find((photo) => photo.photoUrl === address);
  if (own) return { photo: own, library };
  const shared = personalLibraryOf(data, { id: data.account.userId });
  const photo = shared.photos.find((entry) => entry.photoUrl === address && entry.visibility === 'public');
  return photo ? { photo, library: shared } : null;
}

export const isLibraryMedia = (req, data) => ownPhoto(req, data) !== null;

export function libraryMedia(req, data) {
  const found = ownPhoto(req, data);
  if (!found) return { status: 404, body: { error: '图片不存在' } };
  const { photo, library } = found;
  const uploaded = library.pictures?.get(photo.id);
  if (uploaded?.bytes) return { status: 200, body: uploaded.bytes, headers: { 'content-type': uploaded.contentType } };
  const size = LIBRARY_PICTURE_SIZES[photo.orientation] ?? LIBRARY_PICTURE_SIZES.landscape;
  return { status: 200, body: drawn(size), headers: { 'content-type': 'image/svg+xml; charset=utf-8' } };
}
