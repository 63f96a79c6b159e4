// Species search by name, the taxonomy of a list of names, and the species profile, from the sample
// species list. Public: no token needed.
import { relatedSpecies } from '../forms/related-species.mjs';

const SUMMARIES = Object.freeze({
  'Egretta garzetta': '白鹭是杭州湿地最常见的鹭类之一，全身白色，黑嘴黑腿，脚趾黄色。',
  'Platalea minor': '黑脸琵鹭为全球受威胁的涉禽，冬季零星见于浙江沿海滩涂。',
});

// The picture guide with numbered features; the sample has one for 白鹭 only.
const VISUAL_GUIDES = Object.freeze({
  'Egretta garzetta': {
    imageUrl: '/api/bird-photo?scientificName=Egretta+garzetta&view=fit',
    imageSource: '图片：芬瓦样例',
    features: [
      { key: 'bill', title: '黑色的嘴', detail: '全年为黑色，比中白鹭的嘴细长。', regionX: 8, regionY: 22, regionW: 18, regionH: 8 },
      { key: 'feet', title: '黄色脚趾', detail: '黑色的腿下是黄色的脚趾。', regionX: 44, regionY: 86, regionW: 14, regionH: 8 },
      { key: 'plumes', title: '繁殖期饰羽', detail: '枕后两根细长饰羽，只在繁殖期出现。', regionX: 30, regionY: 8 },
    ],
    observationTip: '在浅水里看它快步追鱼，再低头看脚趾的颜色。',
  },
});

const matches = (species, query) => {
  const q = query.toLowerCase();
  return (
    species.name.includes(query) ||
    species.scientificName.toLowerCase().includes(q) ||
    species.code.toLowerCase() === q
  );
};

// Channel names the sample list lacks; a plumage name resolves to its species' own name.
const CHANNEL_ENTRIES = Object.freeze({
  白寿带: { canonicalName: '寿带', scientificName: 'Terpsiphone incei' },
  勺嘴鹬: { scientificName: 'Calidris pygmaea', speciesCode: 'spbsan1' },
  小青脚鹬: { scientificName: 'Tringa guttifer', speciesCode: 'norgre1' },
});

const textList = (value) => (Array.isArray(value) ? value.filter((entry) => typeof entry === 'string') : []);

// The Chinese family of each sample species, by its code.
const FAMILY_NAMES = Object.freeze({
  litegr: '鹭科',
  bcnher: '鹭科',
  litgre: '䴙䴘科',
  lighbu: '鹎科',
  manduc: '鸭科',
  blfspo: '鹮科',
  rbbmag: '鸦科',
  comkin: '翠鸟科',
});

export default function register(api, data) {
  // Names in, one entry per name the sample knows, in the order asked; unknown names are left out.
  api.post('/api/bird-taxonomy', (req) => {
    const names = textList(req.body?.names);
    const results = [];
    for (const name of names) {
      const species = data.species.find((entry) => entry.name === name);
      if (species) {
        const familyName = FAMILY_NAMES[species.code];
        results.push({ queryName: name, name, scientificName: species.scientificName, speciesCode: species.code, ...(familyName ? { familyName } : {}) });
      } else if (Object.hasOwn(CHANNEL_ENTRIES, name)) {
        results.push({ queryName: name, name, speciesCode: '', ...CHANNEL_ENTRIES[name] });
      }
    }
    return { status: 200, body: { results } };
  });

  api.get('/api/bird-taxonomy', (req) => {
    if (req.query.related === '1') return relatedSpecies(req, data);
    const query = (req.query.q ?? '').trim();
    const found = query ? data.species.filter((species) => matches(species, query)) : [];
    return {
      status: 200,
      body: {
        results: found.map((species) => ({
          name: species.name,
          scientificName: species.scientificName,
          speciesCode: species.code,
        })),
      },
    };
  });

  api.get('/api/bird-profile', (req) => {
    const { scientificName = '', name = '' } = req.query;
    const species = data.species.find(
      (entry) => (scientificName && entry.scientificName === scientificName) || (name && entry.name === name),
    );
    if (!species) return { status: 404, body: { error: '暂无该鸟种资料' } };
    return {
      status: 200,
      body: {
        profile: {
          summary: SUMMARIES[species.scientificName] ?? `${species.name}（${species.scientificName}）见于杭州周边。`,
          habitat: '湿地、林缘与城市公园',
        },
        source: '芬瓦样例资料',
        ...(Object.hasOwn(VISUAL_GUIDES, species.scientificName) ? { visualGuide: VISUAL_GUIDES[species.scientificName] } : {}),
      },
    };
  });
}
