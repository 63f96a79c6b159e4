// The species related to one: GET "/api/bird-taxonomy?related=1&scientificName=&speciesCode=&name=".
// The answer starts with the asked species itself, as the real service's may; the app leaves it out.
const RELATED_COUNT = 3;

export function relatedSpecies(req, data) {
  const scientificName = String(req.query.scientificName ?? '').trim();
  const speciesCode = String(req.query.speciesCode ?? '').trim();
  const name = String(req.query.name ?? '').trim();
  if (scientificName === '' && speciesCode === '' && name === '') return { status: 400, body: { error: '请提供鸟种' } };
  const known = data.species.find(
    (species) => (scientificName && species.scientificName === scientificName) || (speciesCode && species.code === speciesCode),
  );
  const own = known
    ? { name: known.name, scientificName: known.scientificName, speciesCode: known.code }
    : { name, scientificName, speciesCode };
  const others = data.species
    .filter((species) => species.scientificName !== own.scientificName)
    .slice(0, RELATED_COUNT)
    .map((species) => ({ name: species.name, scientificName: species.scientificName, speciesCode: species.code }));
  return { status: 200, body: { results: [own, ...others] } };
}
