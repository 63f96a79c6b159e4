// Birds seen around Hangzhou; `code` is the sample service's species key.
export const SPECIES = Object.freeze([
  { code: 'litegr', name: '白鹭', scientificName: 'Egretta garzetta' },
  { code: 'bcnher', name: '夜鹭', scientificName: 'Nycticorax nycticorax' },
  { code: 'litgre', name: '小䴙䴘', scientificName: 'Tachybaptus ruficollis' },
  { code: 'lighbu', name: '白头鹎', scientificName: 'Pycnonotus sinensis' },
  { code: 'manduc', name: '鸳鸯', scientificName: 'Aix galericulata' },
  { code: 'blfspo', name: '黑脸琵鹭', scientificName: 'Platalea minor' },
  { code: 'rbbmag', name: '红嘴蓝鹊', scientificName: 'Urocissa erythroryncha' },
  { code: 'comkin', name: '普通翠鸟', scientificName: 'Alcedo atthis' },
]);
