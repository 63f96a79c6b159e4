// Sample sightings of last year at the sample service's two eBird hotspots, around today's date a
// year ago, for the sample presence table. Codes and names are the sample service's own.
export const SAMPLE_PRESENCE_SPECIES: readonly { name: string; scientificName: string; speciesCode: string }[] = Object.freeze([
  { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' },
  { name: '夜鹭', scientificName: 'Nycticorax nycticorax', speciesCode: 'bcnher' },
  { name: '小䴙䴘', scientificName: 'Tachybaptus ruficollis', speciesCode: 'litgre' },
  { name: '白头鹎', scientificName: 'Pycnonotus sinensis', speciesCode: 'lighbu' },
  { name: '鸳鸯', scientificName: 'Aix galericulata', speciesCode: 'manduc' },
  { name: '黑脸琵鹭', scientificName: 'Platalea minor', speciesCode: 'blfspo' },
  { name: '红嘴蓝鹊', scientificName: 'Urocissa erythroryncha', speciesCode: 'rbbmag' },
  { name: '普通翠鸟', scientificName: 'Alcedo atthis', speciesCode: 'comkin' },
]);

// Days around today's date of last year on which each species was present.
const PLAN: Readonly<Record<string, Readonly<Record<string, readonly number[]>>>> = Object.freeze({
  L1001: { manduc: [-6, -3, -1, 0, 4], litgre: [-2, 0, 5], litegr: [-4, 1], blfspo: [-1, 3], rbbmag: [-5, 2] },
  L1002: { litegr: [-7, -2, 0, 2, 7], bcnher: [-1, 3], comkin: [0], lighbu: [-3, 6] },
});

const BEIJING_OFFSET_MS = 28800000;
const DAY_MS = 86400000;
const two = (n: number) => String(n).padStart(2, '0');

export function samplePresenceSightings(now: number): { locationId: string; speciesCode: string; observedAt: string }[] {
  const today = new Date(now + BEIJING_OFFSET_MS);
  const year = today.getUTCFullYear() - 1;
  const month = today.getUTCMonth();
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const centre = Date.UTC(year, month, Math.min(today.getUTCDate(), lastDay));
  const sightings: { locationId: string; speciesCode: string; observedAt: string }[] = [];
  for (const [locationId, plan] of Object.entries(PLAN)) {
    for (const [speciesCode, offsets] of Object.entries(plan)) {
      for (const offset of offsets) {
        const day = new Date(centre + offset * DAY_MS);
        const date = `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
        sightings.push({ locationId, speciesCode, observedAt: `${date} 07:30` });
      }
    }
  }
  return sightings;
}
