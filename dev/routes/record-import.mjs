// Record import: private observation records and life-list names in one batch each. Names are
// matched against the sample species by scientific name, code or Chinese name; unknown names come
// back as unresolved items. Each answer is a receipt the app stores.
import { SPECIES } from '../data/species.mjs';
import { accountOf } from './account.mjs';
import { observationBookOf } from './observations.mjs';
import { personalLibraryOf } from './personal.mjs';

/**
 * A larger batch is refused as a whole, not cut down to this size.
 */
const MAX_ITEMS = 1000;
/**
 * The pattern has no end anchor, so whatever follows the seconds is dropped.
 * "2023-01-02T07:05:00.000Z" keeps 07:05:00 as written, with no time zone conversion.
 */
const LOCAL_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})(:\d{2})?/;

const answer = (status, body) => ({ status, body });
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isBound = (user) => user.isWechatBound || user.isAppleBound || user.isEmailBound;
/**
 * Anything that is not a string becomes empty, so callers can pass unchecked fields.
 */
const norm = (value) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/**
 * Compares all three given fields with all three catalogue fields, ignoring case and outer spaces.
 * Empty values are filtered out first, so a blank field cannot match anything. "Little Egret" with
 * "Egretta garzetta" resolves through the scientific name alone. If the fields point to different
 * species, the first one in the catalogue wins.
 */
function speciesFor(item) {
  const wanted = [item.scientificName, item.speciesCode, item.speciesName].map(norm).filter(Boolean);
  return SPECIES.find((s) => [s.scientificName, s.code, s.name].map(norm).some((name) => wanted.includes(name))) ?? null;
}

const unresolvedOf = (item) => ({
  inputName: typeof item.speciesName === 'string' ? item.speciesName : '',
  scientificName: typeof item.scientificName === 'string' ? item.scientificName : '',
  reason: '标准名录中未找到，请核对中文名或学名',
  candidateNames: [],
});

/**
 * Records keep the catalogue's names and code, whatever spelling the import used, so later
 * duplicate checks can compare codes.
 */
const storedOf = (species) => ({ speciesName: species.name, scientificName: species.scientificName, speciesCode: species.code });

export default function register(api, data) {
  // Returns either `error` or `user`, never both; callers must return the error before they touch
  // `user`.
  const signedIn = (req) => {
    const user = accountOf(data, req.token);
    if (!user) return { error: answer(401, { error: '登录已失效' }) };
    if (!isBound(user)) return { error: answer(403, { error: '请先登录' }) };
    return { user };
  };
  // Null stands for a batch that cannot be used. A single element that is not an object refuses
  // the whole batch, and this happens before anything is stored.
  const itemsOf = (req) => {
    const items = isRecord(req.body) ? req.body.items : undefined;
    if (!Array.isArray(items) || items.length === 0 || items.length > MAX_ITEMS || !items.every(isRecord)) return null;
    return items;
  };

  api.post('/api/observations/import', (req) => {
    const { error, user } = signedIn(req);
    if (error) return error;
    const items = itemsOf(req);
    if (!items) return answer(400, { error: '导入内容无效' });
    const book = observationBookOf(data, user);
    const source = typeof req.body.source === 'string' ? req.body.source : '外部平台';
    // one imported activity per checklist (its source record id, else its day and place)
    const activities = new Map();
    let added = 0;
    let existing = 0;
    const unresolvedItems = [];
    const storedSpecies = [];
    for (const item of items) {
      const species = speciesFor(item);
      const time = LOCAL_TIME.exec(typeof item.observedAt === 'string' ? item.observedAt : '');
      // A record needs both a known species and a readable time. An item lacking either is
      // reported back while the rest of the batch goes on.
      if (!species || !time) {
        unresolvedItems.push(unresolvedOf(item));
        continue;
      }
      // Missing seconds become ":00", so "2023-01-02T07:05" and "2023-01-02T07:05:00" count as the
      // same moment in the duplicate check.
      const observedAt = `${time[1]}T${time[2]}${time[3] ?? ':00'}`;
      const place = typeof item.locationName === 'string' ? item.locationName : '';
      // Without a source record id, items of the same day and place fall together under a key such
      // as "2023-01-02|导入测试湖".
      const sourceId = typeof item.sourceRecordId === 'string' && item.sourceRecordId ? item.sourceRecordId : `${time[1]}|${place}`;
      // The search also covers records added earlier in this batch, so an item sent twice in one
      // request counts once as added and once as existing. Published sightings are not considered
      // duplicates.
      const duplicate = book.records.some(
        (r) => !r.publishSighting && r.speciesCode === species.code && r.observedAt === observedAt && r.locationName === place,
      );
      // Filled before the duplicate check, so the receipt also names species whose records already
      // existed. A species appears once per resolved item and can repeat.
      storedSpecies.push(storedOf(species));
      if (duplicate) {
        existing += 1;
        continue;
      }
      if (!activities.has(sourceId)) {
        // `nextId` grows with every stored record, so activity ids from later batches differ from
        // these. The date and start time come from the first stored item of the checklist; later
        // items share the same object and do not change it.
        activities.set(sourceId, { id: `import-act-${book.nextId}-${activities.size + 1}`, date: time[1], startTime: time[2], source });
      }
      book.records.push({
        id: `ob-import-${book.nextId++}`,
        ...storedOf(species),
        observedAt,
        locationName: place,
        locationId: '',
        latitude: Number.isFinite(item.latitude) ? item.latitude : null,
        longitude: Number.isFinite(item.longitude) ? item.longitude : null,
        count: Number.isInteger(item.count) && item.count > 0 ? item.count : null,
        notes: typeof item.notes === 'string' ? item.notes : '',
        photoUrl: null,
        publishSighting: false,
        visibility: 'private',
        reportId: '',
        vivivavActivity: activities.get(sourceId),
      });
      added += 1;
    }
    // Puts the newest first. Comparing strings gives the order in time because date and time run
    // from the largest unit to the smallest at fixed width.
    book.records.sort((a, b) => (a.observedAt < b.observedAt ? 1 : a.observedAt > b.observedAt ? -1 : 0));
    return answer(200, { added, existing, replaced: 0, unresolvedCount: unresolvedItems.length, unresolvedItems, storedSpecies });
  });

  api.post('/api/life-list/import', (req) => {
    const { error, user } = signedIn(req);
    if (error) return error;
    const items = itemsOf(req);
    if (!items) return answer(400, { error: '导入内容无效' });
    const library = personalLibraryOf(data, user);
    let added = 0;
    let existing = 0;
    const unresolvedItems = [];
    const storedSpecies = [];
    for (const item of items) {
      const species = speciesFor(item);
      // Unlike a record, a life-list name needs no time, only a known species.
      if (!species) {
        unresolvedItems.push(unresolvedOf(item));
        continue;
      }
      storedSpecies.push(storedOf(species));
      // A match on either field counts as present. Names added earlier in this batch are included,
      // so a repeated name is counted as existing.
      if (library.lifeList.some((entry) => entry.speciesCode === species.code || entry.scientificName === species.scientificName)) {
        existing += 1;
        continue;
      }
      // The entry is marked as having no observation, since only a name was imported. The creation
      // time is in UTC, cut after the seconds, so it carries no zone suffix.
      library.lifeList.push({
        id: `ll-${library.nextId++}`,
        ...storedOf(species),
        hasObservation: false,
        createdAt: new Date().toISOString().slice(0, 19),
      });
      added += 1;
    }
    return answer(200, { added, existing, replaced: 0, unresolvedCount: unresolvedItems.length, unresolvedItems, storedSpecies });
  });
}
