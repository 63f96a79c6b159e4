// Photographic works of one species: GET "/api/photo-inspirations?scientificName=&speciesCode=&name=".
// The last work has a plain-http picture, which the app must drop.
const photoOf = (scientificName) => `/api/bird-photo?scientificName=${encodeURIComponent(scientificName)}&view=fit`;

export function speciesInspirations(req, data) {
  const scientificName = String(req.query.scientificName ?? '').trim();
  const speciesCode = String(req.query.speciesCode ?? '').trim();
  // The first species matching by either name or code is taken. The checks for empty text keep a
  // blank parameter from matching a species whose own field is blank.
  const known = data.species.find(
    (species) => (scientificName && species.scientificName === scientificName) || (speciesCode && species.code === speciesCode),
  );
  // For a listed species its own names win over those in the query.
  const name = known?.name ?? String(req.query.name ?? '').trim();
  const latin = known?.scientificName ?? scientificName;
  // An unlisted code alone is not enough, because there would be no name to show.
  if (latin === '' && name === '') return { status: 400, body: { error: '请提供鸟种' } };
  // Falls back from code to scientific name to common name, so the work ids always carry a
  // non-empty key.
  const key = known?.code ?? (latin || name);
  // The given fields are spread last, and a work made without a title simply lacks workTitle, as
  // the second one does.
  const work = (n, fields) => ({
    id: `work-${key}-${n}`,
    species: { name, scientificName: latin },
    photographer: '芬瓦样例',
    sourceLabel: '芬瓦样例图库',
    license: '仅供样例展示',
    ...fields,
  });
  return {
    status: 200,
    body: {
      items: [
        work(1, { imageUrl: photoOf(latin), workTitle: `晨光里的${name}`, highlight: '侧光勾出羽毛的层次，背景干净。' }),
        work(2, { imageUrl: photoOf(latin), highlight: '低机位，与鸟的眼睛平齐。' }),
        work(3, { imageUrl: `http://media.invalid/${encodeURIComponent(key)}.jpg`, workTitle: '不安全地址的作品', highlight: '' }),
      ],
    },
  };
}
