// The pictures of the signed-in account's own library photos, drawn at the pixel size of their
// orientation; anything else is left to the media route.
import { LIBRARY_PICTURE_SIZES } from '../data/photo-library.mjs';
import { accountOf } from '../routes/account.mjs';
import { personalLibraryOf } from '../routes/personal.mjs';

const drawn = ({ width, height }) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  `<rect width="${width}" height="${height}" fill="#e4dccb"/>` +
  `<ellipse cx="${width / 2}" cy="${height / 2}" rx="${width / 4}" ry="${height / 5}" fill="#5d7a52"/></svg>`;

function ownPhoto(req, data) {
  const user = accountOf(data, req.token);
  if (!user) return null;
  const id = req.query.id ?? '';
  return personalLibraryOf(data, user).photos.find((photo) => photo.photoUrl === `/api/observation-media?id=${id}`) ?? null;
}

export const isLibraryMedia = (req, data) => ownPhoto(req, data) !== null;

export function libraryMedia(req, data) {
  const photo = ownPhoto(req, data);
  if (!photo) return { status: 404, body: { error: '图片不存在' } };
  const size = LIBRARY_PICTURE_SIZES[photo.orientation] ?? LIBRARY_PICTURE_SIZES.landscape;
  return { status: 200, body: drawn(size), headers: { 'content-type': 'image/svg+xml; charset=utf-8' } };
}
