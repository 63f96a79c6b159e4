// A small national checklist for the sample atlas, by order, family and bird. The plover order
// holds one family; the names and codes of the species the sample data already knows match theirs.
export const ATLAS_REGION = Object.freeze({ code: 'CN', name: '中国' });
export const ATLAS_FRAMEWORK = '芬瓦示例名录 2026';

const bird = (name, scientificName, speciesCode, genusName) => ({
  name,
  scientificName,
  speciesCode,
  taxonId: `t-${speciesCode}`,
  genusScientificName: scientificName.split(' ')[0],
  ...(genusName ? { genusName } : {}),
});

export const ATLAS_ORDERS = Object.freeze([
  {
    code: 'pelecaniformes',
    name: '鹈形目',
    families: [
      {
        name: '鹭科',
        birds: [
          bird('白鹭', 'Egretta garzetta', 'litegr', '白鹭属'),
          bird('夜鹭', 'Nycticorax nycticorax', 'bcnher', '夜鹭属'),
          bird('苍鹭', 'Ardea cinerea', 'graher1', '鹭属'),
        ],
      },
      { name: '鹮科', birds: [bird('黑脸琵鹭', 'Platalea minor', 'blfspo', '琵鹭属')] },
    ],
  },
  {
    code: 'anseriformes',
    name: '雁形目',
    families: [{ name: '鸭科', birds: [bird('鸳鸯', 'Aix galericulata', 'manduc'), bird('绿头鸭', 'Anas platyrhynchos', 'mallar3')] }],
  },
  {
    code: 'podicipediformes',
    name: '䴙䴘目',
    families: [{ name: '䴙䴘科', birds: [bird('小䴙䴘', 'Tachybaptus ruficollis', 'litgre')] }],
  },
  {
    code: 'coraciiformes',
    name: '佛法僧目',
    families: [{ name: '翠鸟科', birds: [bird('普通翠鸟', 'Alcedo atthis', 'comkin')] }],
  },
  {
    code: 'passeriformes',
    name: '雀形目',
    families: [
      { name: '鹎科', birds: [bird('白头鹎', 'Pycnonotus sinensis', 'lighbu')] },
      { name: '鸦科', birds: [bird('红嘴蓝鹊', 'Urocissa erythroryncha', 'rbbmag')] },
      { name: '雀科', birds: [bird('麻雀', 'Passer montanus', 'eutspa')] },
    ],
  },
  {
    code: 'charadriiformes',
    name: '鸻形目',
    families: [
      {
        name: '鹬科',
        birds: [
          bird('勺嘴鹬', 'Calidris pygmaea', 'spbsan1', '滨鹬属'),
          bird('红腹滨鹬', 'Calidris canutus', 'redkno', '滨鹬属'),
          bird('三趾滨鹬', 'Calidris alba', 'sander', '滨鹬属'),
          bird('黑尾塍鹬', 'Limosa limosa', 'bktgod'),
        ],
      },
    ],
  },
]);

// Species outside the main checklist, handed to the record import's reconciliation.
export const ATLAS_SUPPLEMENTAL = Object.freeze([
  { name: '白腰杓鹬', scientificName: 'Numenius arquata', speciesCode: 'eurcur' },
]);
