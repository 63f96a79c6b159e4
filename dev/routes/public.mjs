// Public media: the reference picture of a species, drawn on the fly.
const escapeXml = (text) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);

export default function register(api, data) {
  api.get('/api/bird-photo', (req) => {
    // Either parameter is enough for a match. If the two point to different species, the one that
    // comes first in the sample list wins.
    const species = data.species.find(
      (s) => s.scientificName === req.query.scientificName || s.code === req.query.speciesCode,
    );
    // An unknown species is not an error: the picture is still drawn with status 200, labelled 鸟.
    const label = escapeXml(species?.name ?? '鸟');
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">' +
      '<rect width="320" height="240" fill="#dfe9e2"/>' +
      `<text x="160" y="132" font-size="40" text-anchor="middle" fill="#2f5d50">${label}</text></svg>`;
    return { status: 200, body: svg, headers: { 'content-type': 'image/svg+xml; charset=utf-8' } };
  });
}
