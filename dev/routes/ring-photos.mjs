// Photos of ringed birds for one species: GET "/api/ring-photo-submissions?speciesCode=&scientificName=&limit=&public=1"
// lists the published ones to anyone; without `public` it lists the signed-in user's own with their
// status. POST sends one own photo as a ringing clue for a project, kept pending until reviewed.
import { accountOf } from './account.mjs';
import { personalLibraryOf } from './personal.mjs';

const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const MAX_LIMIT = 50;
const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;
const text = (value) => (typeof value === 'string' ? value : '');
/**
 * The pattern alone would let through days that do not exist. 2026-02-30 rolls over to 2026-03-02
 * when parsed, so it no longer equals its input and is refused. The pattern is tested first, so an
 * empty string is never parsed.
 */
const realDate = (value) => DATE_PATTERN.test(value) && new Date(`${value}T00:00:00Z`).toISOString().slice(0, 10) === value;

const photoOf = (scientificName) => `/api/bird-photo?scientificName=${encodeURIComponent(scientificName)}&view=fit`;

// Published clues from other watchers, and one still pending that the public list leaves out.
const sampleSubmissions = () => [
  { id: 'ring-1', userId: 'sample-ringer', speciesName: '黑脸琵鹭', scientificName: 'Platalea minor', speciesCode: 'blfspo', ringCode: 'E37', leftMark: '', rightMark: '', observedDate: '2025-12-06', regionName: '温州湾', status: 'published' },
  { id: 'ring-2', userId: 'sample-ringer', speciesName: '黑脸琵鹭', scientificName: 'Platalea minor', speciesCode: 'blfspo', ringCode: '', leftMark: '蓝旗 K5', rightMark: '', observedDate: '2026-01-18', regionName: '乐清湾', status: 'published' },
  { id: 'ring-3', userId: 'sample-ringer', speciesName: '黑脸琵鹭', scientificName: 'Platalea minor', speciesCode: 'blfspo', ringCode: 'F02', leftMark: '', rightMark: '', observedDate: '2026-02-01', regionName: '温州湾', status: 'pending' },
].map((item) => ({ ...item, photoUrl: photoOf(item.scientificName) }));

/**
 * Removes the sender's id and the species keys before an item leaves the server. Both lists and
 * the answer to a submission go through it, so a field added to the stored items is sent out
 * unless it is named here.
 */
const shown = ({ userId: _userId, scientificName: _scientificName, speciesCode: _speciesCode, ...item }) => item;

export default function register(api, data) {
  // One list holds the samples and all later submissions: POST appends to it, and both forms of
  // GET filter it.
  data.ringSubmissions = sampleSubmissions();

  api.get('/api/ring-photo-submissions', (req) => {
    const speciesCode = text(req.query.speciesCode);
    const scientificName = text(req.query.scientificName);
    // A missing limit means 50, and larger values are cut to 50. Negative values and text that is
    // not a number become 0, which gives an empty list and no error.
    const limit = Math.min(MAX_LIMIT, Math.max(0, Number.parseInt(req.query.limit ?? `${MAX_LIMIT}`, 10) || 0));
    // One matching key is enough. The checks for empty strings keep an absent parameter from
    // matching items stored with an empty species code, so a request with neither key lists
    // nothing.
    const ofSpecies = (item) => (speciesCode !== '' && item.speciesCode === speciesCode) || (scientificName !== '' && item.scientificName === scientificName);
    let items;
    // Only the exact value "1" selects the public list, which does not read the token. Any other
    // value leads to the own list and its session checks.
    if (req.query.public === '1') {
      items = data.ringSubmissions.filter((item) => item.status === 'published' && ofSpecies(item));
    } else {
      const user = accountOf(data, req.token);
      if (!user) return { status: 401, body: { error: '登录已失效' } };
      if (!isBound(user)) return { status: 403, body: { error: '请先登录' } };
      items = data.ringSubmissions.filter((item) => item.userId === user.id && ofSpecies(item));
    }
    // Items keep the order in which they were added, so a small limit returns the oldest ones.
    return { status: 200, body: { items: items.slice(0, limit).map(shown) } };
  });

  api.post('/api/ring-photo-submissions', (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { status: 401, body: { error: '登录已失效' } };
    if (!isBound(user)) return { status: 403, body: { error: '请先登录' } };
    const body = req.body ?? {};
    const projectId = text(body.projectId).trim();
    // Not trimmed, unlike the text fields, because it must equal the address of a library photo
    // exactly.
    const photoUrl = text(body.photoUrl);
    const observedDate = text(body.observedDate);
    const regionName = text(body.regionName).trim();
    const ringCode = text(body.ringCode).trim();
    if (projectId === '' || !realDate(observedDate) || regionName === '' || ringCode === '') {
      return { status: 400, body: { error: '请填写拍摄日期、地点和环号' } };
    }
    // only a photo of the sender's own library can become a clue
    const photo = personalLibraryOf(data, user).photos.find((entry) => entry.photoUrl === photoUrl);
    // The species fields of the new item are taken from this photo and not from the request, so
    // the sender cannot assign a different species to it.
    if (!photo) return { status: 400, body: { error: '只能提交自己照片库里的照片' } };
    // The id follows from the length of the list: with the three samples in place, the first
    // submission becomes ring-4. This stays unique only as long as items are never removed.
    const item = {
      id: `ring-${data.ringSubmissions.length + 1}`,
      userId: user.id,
      projectId,
      photoUrl,
      speciesName: photo.speciesName,
      scientificName: photo.scientificName,
      speciesCode: photo.speciesCode ?? '',
      ringCode,
      leftMark: '',
      rightMark: '',
      observedDate,
      regionName,
      status: 'pending',
    };
    data.ringSubmissions.push(item);
    return { status: 200, body: { item: shown(item), message: '线索已收到，核验后再决定是否公开' } };
  });
}
