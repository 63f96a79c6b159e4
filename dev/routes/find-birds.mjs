// Species and place search "/api/find-birds": species and place suggestions, and the place search
// that also resolves a suggestion-only entry. Matching is plain: name, scientific name, code or the
// pinyin and initials of the sample table.
import { reversePlace } from '../forms/reverse-place.mjs';

const BAD_QUERY = { status: 400, body: { error: '请求参数无效' } };
const LIMIT = 10;

const PINYIN = Object.freeze({
  litegr: ['bailu', 'bl'],
  bcnher: ['yelu', 'yl'],
  litgre: ['xiaopiti', 'xpt'],
  lighbu: ['baitoubei', 'btb'],
  manduc: ['yuanyang', 'yy'],
  blfspo: ['heilianpilu', 'hlpl'],
  rbbmag: ['hongzuilanque', 'hzlq'],
  comkin: ['putongcuiniao', 'ptcn'],
});

// Places that are no hotspot: a city, and a scenic area the suggestions only name.
const PLACES = Object.freeze([
  { id: 'place:hangzhou', name: '杭州市', region: '浙江省', lat: 30.2741, lng: 120.1551 },
  { id: 'place:qiandaohu', name: '千岛湖风景区', region: '杭州 淳安', address: '淳安县千岛湖镇', lat: 29.6052, lng: 119.0421 },
]);
const SUGGESTION_ONLY = Object.freeze([{ name: '千岛湖', region: '浙江', searchRegion: '杭州 淳安', suggestionOnly: true }]);

const key = (text) => String(text ?? '').normalize('NFKC').toLowerCase().replace(/\s/g, '');
const matches = (q, ...fields) => q === '' || fields.some((field) => key(field).includes(q));

function speciesSuggestions(data, q) {
  return data.species
    .filter((s) => matches(q, s.name, s.scientificName, s.code, ...(PINYIN[s.code] ?? [])))
    .slice(0, LIMIT)
    .map((s) => ({ name: s.name, scientificName: s.scientificName, speciesCode: s.code }));
}

// Hotspots whose place is public, as places.
const hotspotPlaces = (data) =>
  data.feed.hotspots
    .filter((spot) => spot.coordinatePrecision !== 'hidden')
    .map((spot) => ({ id: spot.id, name: spot.name, region: spot.cityName || spot.provinceName, lat: spot.lat, lng: spot.lng }));

function placeSuggestions(data, q) {
  if (q === '') return [];
  return [...hotspotPlaces(data), ...SUGGESTION_ONLY].filter((place) => matches(q, place.name)).slice(0, LIMIT);
}

function placeSearch(data, q, region) {
  if (q === '') return [];
  const found = [...PLACES, ...hotspotPlaces(data)].filter((place) => matches(q, place.name));
  // a suggestion's region picks among places of the same name
  const wanted = key(region);
  const narrowed = wanted ? found.filter((place) => key(place.region).includes(wanted)) : [];
  return (narrowed.length > 0 ? narrowed : found).slice(0, LIMIT);
}

export default function register(api, data) {
  api.get('/api/find-birds', (req) => {
    if (req.query.mode === 'reverse-place') return reversePlace(req, data);
    const { mode, kind } = req.query;
    const q = key(req.query.q);
    if (mode === 'suggest' && kind === 'species') return { status: 200, body: { species: speciesSuggestions(data, q) } };
    if (mode === 'suggest' && kind === 'place') return { status: 200, body: { places: placeSuggestions(data, q) } };
    if (mode === 'place') return { status: 200, body: { places: placeSearch(data, q, String(req.query.region ?? '')) } };
    return BAD_QUERY;
  });
}
