// Saving own photos: whether uploads are open, the multipart upload into the account's photo
// library (the same file again for the same account answers the stored photo with `reused` true;
// its picture is the uploaded file), and a cloud identification that suggests
// sample species.
import { createHash } from 'node:crypto';

import { SPECIES } from '../data/species.mjs';
import { accountOf } from './account.mjs';
import { personalLibraryOf } from './personal.mjs';

const PATH = '/api/mobile-photo-import';
const ORIENTATIONS = Object.freeze(['landscape', 'portrait', 'square']);
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const answer = (status, body) => ({ status, body });
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;
const isText = (value) => typeof value === 'string' && value.trim() !== '';

export default function register(api, data) {
  const signedIn = (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { error: answer(401, { error: '登录已失效' }) };
    if (!isBound(user)) return { error: answer(403, { error: '请先登录' }) };
    return { user };
  };

  api.get(PATH, (req) => {
    const { error } = signedIn(req);
    return error ?? answer(200, { enabled: true });
  });

  api.post(PATH, (req) => {
    const { error, user } = signedIn(req);
    if (error) return error;
    const body = isRecord(req.body) ? req.body : {};
    const file = body.photo;
    if (!isRecord(file) || !isText(file.filename) || !(file.size > 0)) return answer(400, { error: '请选择照片' });
    if (!isText(body.speciesName) || !isText(body.scientificName)) return answer(400, { error: '请先选择鸟种' });
    if (body.dateConfirmed !== 'true') return answer(400, { error: '请确认拍摄日期' });
    const capturedAt = typeof body.capturedDate === 'string' ? body.capturedDate : '';
    if (capturedAt !== '' && !DATE.test(capturedAt)) return answer(400, { error: '请填写有效的拍摄日期' });
    const library = personalLibraryOf(data, user);
    library.uploads ??= new Map();
    // the same file again, whatever its name: the app names every upload alike
    const fingerprint = file.bytes ? createHash('sha256').update(file.bytes).digest('hex') : `${file.filename}|${file.size}`;
    const earlier = library.uploads.get(fingerprint);
    const stored = earlier && library.photos.find((photo) => photo.id === earlier);
    if (stored) return answer(200, { item: { ...stored, reused: true } });
    const id = `ph-upload-${library.nextId++}`;
    const photo = {
      id,
      source: 'personal-library',
      visibility: 'private',
      publicationStatus: 'personal',
      coverReviewStatus: '',
      coverReviewRequested: false,
      coverRequestedAt: null,
      isFeatured: false,
      orientation: ORIENTATIONS.includes(body.orientation) ? body.orientation : 'landscape',
      photoUrl: `/api/observation-media?id=${id}`,
      speciesName: body.speciesName,
      scientificName: body.scientificName,
      speciesCode: typeof body.speciesCode === 'string' ? body.speciesCode : '',
      capturedAt,
      locationName: '',
      createdAt: new Date().toISOString().slice(0, 19),
    };
    library.photos.unshift(photo);
    library.uploads.set(fingerprint, id);
    // the library serves the uploaded picture itself
    library.pictures ??= new Map();
    library.pictures.set(id, { bytes: file.bytes, contentType: file.contentType });
    return answer(200, { item: { ...photo, reused: false } });
  });

  // The sample "model" names the first sample species and offers the next two.
  api.post('/api/identify-bird', (req) => {
    const { error } = signedIn(req);
    if (error) return error;
    if (!isRecord(req.body) || !isText(req.body.photoUrl)) return answer(400, { error: '请先上传照片' });
    const [best, ...others] = SPECIES.slice(0, 3).map((species, index) => ({
      speciesName: species.name,
      scientificName: species.scientificName,
      speciesCode: species.code,
      confidence: [0.82, 0.1, 0.05][index],
      reason: '样例识别结果',
    }));
    return answer(200, { result: { ...best, alternatives: others } });
  });
}
