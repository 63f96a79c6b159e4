/*
 * Pins down how a bird record is turned into an attention: its rarity, season, vagrant,
 * verification and protection parts, the index and the cited sources. The fixtures describe one
 * verified sparrowhawk record and a snapshot that fits it, and the cases change a few fields to
 * show which rule decides. Province reading is tested first because the judging cases depend on
 * codes and names agreeing. The last groups cover the eBird link and the check that an existing
 * attention still belongs to a given record. Expected texts are compared literally, so a change of
 * wording in the module must be made here too.
 */
import { fakePlatform } from '../platform/testing';
import { attentionMatchesRecord, attentionProvince, buildBirdAttention, ebirdDataLink, type AttentionContext } from './attention';

/**
 * Expected when the place cannot be judged: for an empty context, and also for a city that is not
 * read as a province.
 */
const UNPLACED = '需要具体鸟讯的地域与观测日期，不能给整个鸟种统一判稀有。';
const JUDGED = '暂无充分的当地同季节依据；历史未检出不代表当地不存在。';
/**
 * Expected twice for a scored record, as the reason of the index and as the reason of the rarity
 * part.
 */
const SCORED_REASON = '越高表示当地同季节的历史报告更少见。完整观测去重、年份等权并保守处理小样本；不是全球珍稀程度、灭绝风险或见鸟概率。';
/**
 * The source entry under the default link; the build-setting test keeps this title and changes
 * just the address.
 */
const EBIRD = { title: 'eBird历史数据（完整鸟单与独立观测）', url: 'https://ebird.org/data/download' };

/**
 * Changes are spread last, so an explicit undefined replaces a default. Cases without a province
 * or a status depend on that.
 */
const record = (changes: AttentionContext = {}): AttentionContext => ({
  name: '雀鹰',
  scientificName: 'Accipiter nisus',
  sightingId: 'S1',
  observedAt: '2026-05-03',
  province: '浙江省',
  verificationStatus: 'verified',
  ...changes,
});

/**
 * Fits the record above: region CN-33 for 浙江省, month 5 for May, and reference years before 2026.
 * Three years, 500 checklists and 20 sites sit right on the limits, since the cases below refuse
 * 2, 499 and 19. The frequency need not equal detections over checklists: 12 / 500 is 0.024, yet
 * 0.02 is accepted.
 */
const index = (changes: Record<string, unknown> = {}) => ({
  modelVersion: 'seasonal-complete-checklists-20261007-v2',
  score: 7,
  region: 'CN-33',
  month: 5,
  yearCount: 3,
  referenceYears: [2023, 2024, 2025],
  frequencyBasis: 'equal-year',
  checklistCount: 500,
  siteCount: 20,
  detectionCount: 12,
  reportingFrequency: 0.02,
  confidence: 'reference',
  ...changes,
});
/**
 * The first argument alters the inner index, the second the wrapper around it. The species name is
 * written in a different case from the record's, so a scored result also shows that case is
 * ignored.
 */
const snapshot = (changes: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  publicationReady: true,
  scientificName: 'accipiter NISUS',
  index: index(changes),
  ...top,
});

describe('attentionProvince', () => {
  // Covers numeric and letter codes in either case, full-width characters, administrative suffixes
  // and surrounding spaces. A city merely loses its suffix: 杭州市 becomes 杭州 and is not resolved to
  // its province. A missing value gives an empty string.
  test.each([
    ['CN-33', '浙江'],
    ['cn-zj', '浙江'],
    ['ＣＮ－３３', '浙江'],
    ['CN-SH', '上海'],
    ['浙江省', '浙江'],
    ['广西壮族自治区', '广西'],
    ['宁夏回族自治区', '宁夏'],
    ['新疆维吾尔自治区', '新疆'],
    ['内蒙古自治区', '内蒙古'],
    ['香港特别行政区', '香港'],
    ['杭州市', '杭州'],
    [' 浙江 ', '浙江'],
    [undefined, ''],
  ])('%s reads as "%s"', (value, expected) => {
    expect(attentionProvince(value)).toBe(expected);
  });
});

describe('buildBirdAttention', () => {
  // Compares the entire object, so an added field with a defined value fails here first. The score
  // is null rather than 0, and headline and summary repeat the label and reason of the rarity
  // part.
  test('an empty context', () => {
    expect(buildBirdAttention(undefined)).toEqual({
      version: 'record-attention-20261014-v2',
      recordId: '',
      scientificName: '',
      province: '',
      observedAt: '',
      contextLabel: '请选择具体地域与鸟讯',
      headline: '稀有程度待判断',
      summary: UNPLACED,
      tone: 'neutral',
      rarity: { status: 'insufficient', label: '稀有程度待判断', reason: UNPLACED },
      season: { status: 'insufficient', label: '季节参考不足', reason: '缺少已核验的当地季节资料，不用当前月份或零记录猜测。' },
      vagrant: { status: 'insufficient', label: '迷鸟依据不足', reason: '当地少见、保护级别或来源已审核，都不能单独证明这次是迷鸟。' },
      verification: { status: 'pending', label: '记录待核验', reason: '照片、声音或原始鸟单仍需核对；不因多条转发升级为已确认。' },
      protection: { status: 'unknown', label: '保护状态另列', reason: '保护级别不等于当地稀有程度。' },
      index: {
        name: '芬瓦稀有指数',
        score: null,
        scoreLabel: '未评分',
        maxScore: 10,
        status: 'insufficient',
        modelVersion: 'seasonal-complete-checklists-20261007-v2',
        sampleLabel: '同地域 · 同季节',
        reason: '历史样本尚未核实或不足，暂不评分；保护等级、迷鸟标签与短期热度不直接加分。',
      },
      sources: [],
      caveat: '这是具体地域与日期的判断，不是永久鸟种标签；历史未检出不等于不存在，记录也不保证现场仍有鸟。',
    });
  });

  // The marker has no reason of its own, so its label serves as the reason. It names no province
  // either, and is still applied to the record's.
  test.each([['verified'], ['pending']])('a regional class supports rarity whatever the review (%s)', (verificationStatus) => {
    const attention = buildBirdAttention(
      record({ verificationStatus, regionalRarity: { category: 'migration-scarce', label: '浙江少见过境鸟' } }),
    );
    expect(attention.rarity).toEqual({ status: 'supported', label: '当地少见', reason: '浙江少见过境鸟' });
    expect([attention.headline, attention.summary, attention.tone]).toEqual(['当地少见', '浙江少见过境鸟', 'notable']);
    expect([attention.province, attention.contextLabel]).toEqual(['浙江', '浙江 · 2026-05-03']);
  });

  test('a record dated 2025 is judged but not scored', () => {
    const attention = buildBirdAttention(record({ observedAt: '2025-05-03' }));
    expect(attention.rarity.reason).toBe(JUDGED);
    expect(attention.index.scoreLabel).toBe('未评分');
  });

  // The score 7 is shown with one decimal as 7.0, and the sample label is put together from the
  // record's province and the snapshot's month, year count and checklist count.
  test('a sound snapshot gives the rarity index', () => {
    const attention = buildBirdAttention(record({ scarcityReference: snapshot() }));
    expect(attention.index).toEqual({
      name: '芬瓦稀有指数',
      score: 7,
      scoreLabel: '7.0',
      maxScore: 10,
      status: 'reference',
      modelVersion: 'seasonal-complete-checklists-20261007-v2',
      sampleLabel: '浙江 · 5月 · 3年 / 500 次完整观测',
      reason: SCORED_REASON,
    });
    // A score alone gives the status reference with a neutral tone; the notable tone seen above
    // came with a regional class.
    expect(attention.rarity).toEqual({ status: 'reference', label: '当地同季节参考', reason: SCORED_REASON });
    expect([attention.headline, attention.tone]).toEqual(['当地同季节参考', 'neutral']);
    expect(attention.sources).toEqual([EBIRD]);
  });

  test('checklist counts are grouped by three digits', () => {
    const attention = buildBirdAttention(record({ scarcityReference: snapshot({ checklistCount: 1249 }) }));
    expect(attention.index.sampleLabel).toBe('浙江 · 5月 · 3年 / 1,249 次完整观测');
  });

  // Each row spoils one condition of an otherwise accepted snapshot; the second column goes into
  // the index, the third into the wrapper. The two-year row changes count and list together so
  // that they still agree and the number of years is what fails. The string 'yes' shows that
  // publicationReady must be true itself, not just truthy.
  test.each([
    ['not publication-ready', {}, { publicationReady: 'yes' }],
    ['another species', {}, { scientificName: 'Accipiter gularis' }],
    ['another model', { modelVersion: 'seasonal-complete-checklists-20250101-v1' }, {}],
    ['another region', { region: 'CN-32' }, {}],
    ['another month', { month: 6 }, {}],
    ['insufficient confidence', { confidence: 'insufficient' }, {}],
    ['another frequency basis', { frequencyBasis: 'pooled' }, {}],
    ['a score of 10', { score: 10 }, {}],
    ['499 checklists', { checklistCount: 499 }, {}],
    ['19 sites', { siteCount: 19 }, {}],
    ['no detection', { detectionCount: 0 }, {}],
    ['more detections than checklists', { detectionCount: 501 }, {}],
    ['two reference years', { yearCount: 2, referenceYears: [2024, 2025] }, {}],
    ['years not matching their count', { yearCount: 3, referenceYears: [2023, 2024, 2025, 2022] }, {}],
    ['2026 among the years', { referenceYears: [2024, 2025, 2026] }, {}],
    ['a frequency of 0', { reportingFrequency: 0 }, {}],
  ])('a snapshot with %s is not taken', (_case, changes, top) => {
    // A refused snapshot leaves no trace: no score, no reference status and no eBird source.
    const attention = buildBirdAttention(record({ scarcityReference: snapshot(changes, top) }));
    expect(attention.index.scoreLabel).toBe('未评分');
    expect(attention.rarity.status).toBe('insufficient');
    expect(attention.sources).toEqual([]);
  });

  // Both sides are reduced to the same short name before comparison: CN-ZJ and 浙江省 each become 浙江.
  test('a region code and a province text of the snapshot agree', () => {
    expect(buildBirdAttention(record({ province: 'CN-ZJ', scarcityReference: snapshot({ region: '浙江省' }) })).index.score).toBe(7);
  });

  // The text comes from the marker's reason, which takes precedence over its label when both are
  // given. Full-width brackets, colon, comma and semicolon change, while 。 and 、 stay as they are.
  test('cleaning turns full-width punctuation into ASCII and keeps the ideographic marks', () => {
    const attention = buildBirdAttention(
      record({ regionalRarity: { category: 'regional-observation-scarce', label: '少见', reason: '近年（浙江）：少，稀；见。、' } }),
    );
    expect(attention.rarity.reason).toBe('近年(浙江):少,稀;见。、');
  });

  // Both a valid snapshot and a regional class are supplied, so the result shows that rejection is
  // decided ahead of either. The vagrant reason changes too, not just the rarity part.
  test('a rejected record with a regional class is excluded', () => {
    const attention = buildBirdAttention(
      record({ verificationStatus: 'rejected', scarcityReference: snapshot(), regionalRarity: { category: 'migration-scarce', label: '少见' } }),
    );
    expect(attention.rarity).toEqual({ status: 'excluded', label: '记录未通过审核', reason: '不将未通过的记录包装成稀有鸟讯。' });
    expect(attention.verification.status).toBe('rejected');
    expect([attention.headline, attention.summary, attention.vagrant.reason]).toEqual([
      '记录未通过审核',
      '不将未通过的记录包装成稀有鸟讯。',
      '先核对这条记录，不自动标为迷鸟。',
    ]);
    expect(attention.index.score).toBeNull();
  });

  // The mark is found in the bird's name, although the record itself is verified. The sources are
  // empty because the eBird link goes together with the score.
  test('an escaped bird is excluded whatever its marker or snapshot', () => {
    const attention = buildBirdAttention(
      record({ name: '逃逸雀鹰', scarcityReference: snapshot(), regionalRarity: { category: 'migration-scarce', label: '少见' } }),
    );
    expect(attention.rarity).toEqual({ status: 'excluded', label: '野生来源待核对', reason: '记录带有逃逸、家养或野化标注，不据此确认自然迷鸟。' });
    expect([attention.index.score, attention.sources]).toEqual([null, []]);
  });

  // The location name takes the place of the city in the label. Having a label is therefore no
  // sign that the record can be judged: the rarity reason is still the one for an unplaced record.
  test('a city has a place but is not judged', () => {
    const attention = buildBirdAttention(record({ province: '杭州', locationName: '西溪湿地', scarcityReference: snapshot() }));
    expect([attention.rarity.reason, attention.contextLabel, attention.index.score]).toEqual([UNPLACED, '西溪湿地 · 2026-05-03', null]);
  });

  // An undefined province overrides the fixture's default, leaving the location name as the sole
  // source of the place.
  test('a location name gives a place without a province', () => {
    const attention = buildBirdAttention(record({ province: undefined, locationName: '西湖孤山' }));
    expect(attention.contextLabel).toBe('西湖孤山 · 2026-05-03');
  });

  test('Hong Kong can be supported but never scored', () => {
    const attention = buildBirdAttention(
      record({ province: '香港', scarcityReference: snapshot({ region: '香港' }), regionalRarity: { category: 'migration-scarce', label: '少见' } }),
    );
    expect([attention.rarity.status, attention.index.score]).toEqual(['supported', 7]);
  });

  // The marker is for CN-44 while the record is in 浙江, so neither its class nor its peakSeason is
  // used. The notable flag belongs to the record and raises a candidate without help from a
  // marker.
  test('a marker of another province does not agree; a notable record is still a candidate', () => {
    const marker = { province: 'CN-44', category: 'migration-scarce', label: '少见', peakSeason: false };
    const quiet = buildBirdAttention(record({ regionalRarity: marker }));
    expect([quiet.rarity.status, quiet.season.status]).toEqual(['insufficient', 'insufficient']);
    const notable = buildBirdAttention(record({ regionalRarity: marker, notable: true }));
    expect(notable.rarity).toEqual({
      status: 'candidate',
      label: '稀有线索待核对',
      reason: '来源有异常或近期少量记录线索，尚不能区分地域少见、季节或数量异常。',
    });
    expect([notable.tone, notable.headline]).toEqual(['pending', '稀有线索待核对']);
  });

  // No category is given, so a season candidate does not depend on a rarity class. The marker's 浙江
  // matches the record's 浙江省 once the suffix is removed.
  test('an agreeing marker off its peak season makes a season candidate', () => {
    const attention = buildBirdAttention(record({ regionalRarity: { province: '浙江', peakSeason: false } }));
    expect(attention.season).toEqual({ status: 'candidate', label: '非典型月份线索', reason: '地域规则提示月份值得核对；尚未据此判定迷鸟。' });
  });

  // A label of spaces still counts as a known protection status, but the default wording is
  // displayed in its place.
  test.each([
    ['a protection label', '国家一级', 'known', '国家一级'],
    ['a label of spaces', '   ', 'known', '保护状态另列'],
  ])('%s on an unjudged record', (_case, label, status, shown) => {
    // With nothing but a protection label the rarity stays unjudged, and the headline and summary
    // then speak of protection instead of repeating the rarity part.
    const attention = buildBirdAttention({ conservationPriority: { label } });
    expect(attention.protection).toMatchObject({ status, label: shown });
    expect([attention.headline, attention.summary]).toEqual(['保护鸟种 · 稀有程度另判', '保护级别不代表当地少见；点击查看具体记录依据。']);
  });

  // The scheme is matched without regard to case and the address is kept as written. A refused
  // address adds no entry; these records have no snapshot, so the list holds the evidence link or
  // nothing.
  test.each([
    ['https', 'https://example.org/a', [{ title: '地域少见参考资料', url: 'https://example.org/a' }]],
    ['https in capitals', 'HTTPS://example.org/a', [{ title: '地域少见参考资料', url: 'HTTPS://example.org/a' }]],
    ['http', 'http://example.org/a', []],
    ['a space inside', 'https://example.org/a b', []],
    ['a bare scheme', 'https://', []],
  ])('an evidence address in %s', (_case, evidenceSource, sources) => {
    const attention = buildBirdAttention(record({ regionalRarity: { category: 'migration-scarce', label: '少见', evidenceSource } }));
    expect(attention.sources).toEqual(sources);
  });

  // A regional class outranks the snapshot for the rarity status, yet the snapshot's source is
  // still cited after the evidence.
  test('the evidence link comes before the eBird link', () => {
    const attention = buildBirdAttention(
      record({ scarcityReference: snapshot(), regionalRarity: { category: 'migration-scarce', label: '少见', evidenceSource: 'https://example.org/a' } }),
    );
    expect(attention.sources).toEqual([{ title: '地域少见参考资料', url: 'https://example.org/a' }, EBIRD]);
    expect(attention.rarity.status).toBe('supported');
  });

  // An accepted value is kept whole, with its time and zone, while the label uses the first ten
  // characters. A bad day or hour empties the whole field, so the label falls back to the prompt
  // even though the province is known. Month and day need two digits.
  test.each([
    ['a date and time', '2026-05-03 07:40', '2026-05-03 07:40', '2026-05-03'],
    ['a date with a zone', '2026-05-03T07:40:00+08:00', '2026-05-03T07:40:00+08:00', '2026-05-03'],
    ['30 February', '2026-02-30', '', ''],
    ['an impossible hour', '2026-05-03 25:00', '', ''],
    ['a loose date', '2026-5-3', '', ''],
  ])('the date rule: %s', (_case, observedAt, kept, day) => {
    const attention = buildBirdAttention(record({ observedAt }));
    expect(attention.observedAt).toBe(kept);
    expect(attention.contextLabel).toBe(day ? `浙江 · ${day}` : '请选择具体地域与鸟讯');
  });

  // A non-empty status text decides by itself, so pending stays pending even when reviewed is
  // true. The flag counts when the status is missing or empty, and it must be the boolean true:
  // the string 'true' leaves the record pending.
  test.each([
    ['verified', undefined, 'reviewed'],
    [undefined, true, 'reviewed'],
    ['', true, 'reviewed'],
    ['pending', true, 'pending'],
    [undefined, 'true', 'pending'],
    ['rejected', true, 'rejected'],
  ])('verification status %s with reviewed %s is %s', (verificationStatus, reviewed, status) => {
    expect(buildBirdAttention(record({ verificationStatus, reviewed })).verification.status).toBe(status);
  });
});

describe('the eBird data page', () => {
  // A setting is used when it is https, has the path /data/download and carries no credentials;
  // the host may differ. The other rows fall back to the default address.
  test.each([
    ['the default', undefined, 'https://ebird.org/data/download'],
    ['another https host', 'https://mirror.example.org/data/download', 'https://mirror.example.org/data/download'],
    ['http', 'http://ebird.org/data/download', 'https://ebird.org/data/download'],
    ['another path', 'https://ebird.org/downloadMyData', 'https://ebird.org/data/download'],
    ['credentials', 'https://user:pw@ebird.org/data/download', 'https://ebird.org/data/download'],
  ])('%s', (_case, setting, link) => {
    expect(ebirdDataLink(setting)).toBe(link);
  });

  test('the scored attention cites the build setting', () => {
    // The setting has to be in place before the attention is built, because the link is stored in
    // its sources at that point.
    fakePlatform().constants.set({ extras: { ebirdDataUrl: 'https://mirror.example.org/data/download' } });
    const attention = buildBirdAttention(record({ scarcityReference: snapshot() }));
    expect(attention.sources).toEqual([{ title: EBIRD.title, url: 'https://mirror.example.org/data/download' }]);
  });
});

describe('attentionMatchesRecord', () => {
  // The time is written with a "T" and the province as a name, unlike the service fixture below.
  const sighting = (changes: AttentionContext = {}) =>
    record({ observedAt: '2026-05-03T07:40', province: '浙江省', ...changes });
  // Starts from a real attention for the same record, then writes time and province in another
  // form, so a match requires both to be normalised. Changes are spread last and spoil one part at
  // a time.
  const service = (changes: Record<string, unknown> = {}) => ({
    ...buildBirdAttention(sighting()),
    observedAt: '2026-05-03 07:40',
    province: 'CN-33',
    ...changes,
  });

  // The last column is the expected answer, and the first row is the plain match the others depart
  // from. Two empty provinces agree, but two empty times do not: a match needs a time. The
  // verification and exclusion rows are worked out from the record, so a name containing 家养
  // refuses an attention that was built without exclusion.
  test.each([
    ['a space for the "T"', service(), sighting(), true],
    ['another version', service({ version: 'record-attention-20260101-v1' }), sighting(), false],
    ['pending with reviewed needs pending', service({ verification: { status: 'pending', label: '', reason: '' } }), sighting({ verificationStatus: 'pending', reviewed: true }), true],
    ['pending with reviewed refuses reviewed', service(), sighting({ verificationStatus: 'pending', reviewed: true }), false],
    ['no status and reviewed needs reviewed', service(), sighting({ verificationStatus: undefined, reviewed: true }), true],
    ['an excluded record needs an excluded rarity', service(), sighting({ name: '家养雀鹰' }), false],
    ['another species', service(), sighting({ scientificName: 'Accipiter gularis' }), false],
    ['the species in another case', service(), sighting({ scientificName: 'ACCIPITER NISUS' }), true],
    ['another time', service(), sighting({ observedAt: '2026-05-03T07:41' }), false],
    ['no time in the attention', service({ observedAt: '' }), sighting({ observedAt: '' }), false],
    ['another record id', service({ recordId: 'S2' }), sighting(), false],
    ['another province', service({ province: 'CN-32' }), sighting(), false],
    ['two empty provinces', service({ province: '' }), sighting({ province: undefined }), true],
    ['no sources list', service({ sources: undefined }), sighting(), false],
    ['a part without a reason', service({ season: { status: 'insufficient', label: '' } }), sighting(), false],
    ['no score label', service({ index: {} }), sighting(), false],
  ])('%s', (_case, attention, given, expected) => {
    expect(attentionMatchesRecord(attention, given)).toBe(expected);
  });

  // Values that are not objects give false instead of throwing, so a caller can pass unchecked
  // data.
  test('anything but an attention never matches', () => {
    expect(attentionMatchesRecord(null, sighting())).toBe(false);
    expect(attentionMatchesRecord('attention', sighting())).toBe(false);
  });
});
