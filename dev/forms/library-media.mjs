// The pictures of the library photos, drawn at the pixel size of their orientation: the owner's own
// with the token, public ones to anyone; anything else is left to the media route.
import { LIBRARY_PICTURE_SIZES } from '../data/photo-library.mjs';
import { accountOf } from '../routes/account.mjs';
import { personalLibraryOf } from '../routes/personal.mjs';

const drawn = ({ width, height }) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  `<rect width="${width}" height="${height}" fill="#e4dccb"/>` +
  `<ellipse cx="${width / 2}" cy="${height / 2}" rx="${width / 4}" ry="${height / 5}" fill="#5d7a52"/></svg>`;

const addressOf = (req) => `/api/observation-media?id=${req.query.id ?? ''}`;

// the signed-in owner's photo, else a public photo of the development account's library
function ownPhoto(req, data) {
  const address = addressOf(req);
  const user = accountOf(data, req.token);
  const own = user ? personalLibraryOf(data, user).photos.find((photo) => photo.photoUrl === address) : undefined;
  if (own) return own;
  const shared = personalLibraryOf(data, { id: data.account.userId }).photos;
  return shared.find((photo) => photo.photoUrl === address && photo.visibility === 'public') ?? null;
}

export const isLibraryMedia = (req, data) => ownPhoto(req, data) !== null;

export function libraryMedia(req, data) {
  const photo = ownPhoto(req, data);
  if (!photo) return { status: 404, body: { error: '图片不存在' } };
  const size = LIBRARY_PICTURE_SIZES[photo.orientation] ?? LIBRARY_PICTURE_SIZES.landscape;
  return { status: 200, body: drawn(size), headers: { 'content-type': 'image/svg+xml; charset=utf-8' } };
}
