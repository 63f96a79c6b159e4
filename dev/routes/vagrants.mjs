// The public vagrant archive, "/api/vagrants?days=365", and the bird watchers' group picture.
import { VAGRANT_SPECIES } from '../data/vagrants.mjs';

/**
 * Two public answers that need no account: the vagrant species with the checked period, and a
 * fixed SVG picture sent as an image.
 */
const GROUP_QR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">' +
  '<rect width="480" height="480" fill="#ffffff"/><rect x="40" y="40" width="120" height="120" fill="#172235"/>' +
  '<rect x="320" y="40" width="120" height="120" fill="#172235"/><rect x="40" y="320" width="120" height="120" fill="#172235"/>' +
  '<rect x="200" y="200" width="80" height="80" fill="#9a6048"/></svg>';

export default function register(api) {
  api.get('/api/vagrants', (req) => {
    // A missing days means 365. Text such as x becomes NaN and an empty value 0, and both are
    // refused below.
    const days = Number(req.query.days ?? '365');
    if (!Number.isInteger(days) || days < 1 || days > 365) return { status: 400, body: { error: '请求参数无效' } };
    // days is echoed and doesn't filter the species. Each answer gets its own deep copy, so
    // changing one can't alter the shared list.
    return { status: 200, body: { days, species: VAGRANT_SPECIES.map((species) => structuredClone(species)) } };
  });

  api.get('/api/feedback-group-qr', () => ({
    status: 200,
    body: GROUP_QR,
    headers: { 'content-type': 'image/svg+xml; charset=utf-8' },
  }));
}
