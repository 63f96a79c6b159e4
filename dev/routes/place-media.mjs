// Place pictures of the popular hotspot list: "/api/place-photo" draws a picture of a named place
// (湘湖 has none: 404, so the app falls back), "/api/amap-map" a static map of a point. Both SVG.
const BAD_QUERY = { status: 400, body: { error: '请求参数无效' } };
/**
 * Compared with the trimmed name as a whole, so a longer name that merely contains this one still
 * gets a picture.
 */
const NO_PHOTO = Object.freeze(['湘湖']);
/**
 * Two to four digits per side: "360x270" yields "360" and "270", while "9x9" and "big" do not
 * match.
 */
const SIZE = /^(\d{2,4})x(\d{2,4})$/;

/**
 * All characters are replaced in one pass, so the ampersand of an inserted entity is not escaped a
 * second time.
 */
const escapeXml = (text) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);

/**
 * Empty strings are refused explicitly because Number('') is 0 and would pass as a point on the
 * equator or the prime meridian. A missing parameter becomes NaN and fails the finite check. The
 * limits themselves, 90 and 180, are accepted.
 */
const pointOf = (query) => {
  const lat = Number(query.lat);
  const lng = Number(query.lng);
  const valid = query.lat !== '' && query.lng !== '' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  return valid ? { lat, lng } : null;
};

const svgAnswer = (svg) => ({ status: 200, body: svg, headers: { 'content-type': 'image/svg+xml; charset=utf-8' } });

export default function register(api) {
  api.get('/api/place-photo', (req) => {
    const name = String(req.query.name ?? '').trim();
    // Runs before the lookup of names without a photo, so such a name with bad coordinates gets
    // 400, not 404.
    if (!name || !pointOf(req.query)) return BAD_QUERY;
    if (NO_PHOTO.includes(name)) return { status: 404, body: { error: '暂无这个地点的照片' } };
    return svgAnswer(
      '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">' +
        '<rect width="400" height="300" fill="#c9ddd2"/><rect y="190" width="400" height="110" fill="#8fb3a4"/>' +
        `<text x="200" y="160" font-size="34" text-anchor="middle" fill="#22433a">${escapeXml(name)}</text></svg>`,
    );
  });

  api.get('/api/amap-map', (req) => {
    const point = pointOf(req.query);
    // The default applies only when `size` is absent; an empty `size` fails the pattern and is
    // answered with 400.
    const size = SIZE.exec(String(req.query.size ?? '360x270'));
    if (!point || !size) return BAD_QUERY;
    const [width, height] = [Number(size[1]), Number(size[2])];
    // Built from two checked numbers, so unlike the place name it needs no XML escaping.
    const label = `${point.lat.toFixed(4)}, ${point.lng.toFixed(4)}`;
    return svgAnswer(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
        `<rect width="${width}" height="${height}" fill="#eef0e6"/>` +
        `<path d="M0 ${height * 0.7} L${width} ${height * 0.45}" stroke="#ffffff" stroke-width="10"/>` +
        `<circle cx="${width / 2}" cy="${height / 2}" r="9" fill="#9A6048"/>` +
        `<text x="${width / 2}" y="${height - 14}" font-size="14" text-anchor="middle" fill="#65716E">${label}</text></svg>`,
    );
  });
}
