// Seeded sample checklists for tests and the sample table: 浙江 in May holds a scored species
// (Egretta garzetta), a scarce one (Platalea minor) and one never reported on its 600 checklists
// (Aix galericulata); 江苏 in May has two qualifying years only, short of samples.
import type { ChecklistEvent } from './scarcity-model';

export const SAMPLE_SPECIES = Object.freeze({
  common: 'Egretta garzetta',
  scarce: 'Platalea minor',
  absent: 'Aix galericulata',
  resident: 'Pycnonotus sinensis',
});

// mulberry32: small, fast and the same sequence on every machine
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Plan = { region: string; month: number; years: number[]; perYear: number; sites: number };

const PLANS: readonly Plan[] = Object.freeze([
  { region: 'CN-33', month: 5, years: [2021, 2022, 2023, 2024, 2025], perYear: 120, sites: 30 },
  { region: 'CN-32', month: 5, years: [2024, 2025], perYear: 110, sites: 15 },
  { region: 'CN-33', month: 1, years: [2023, 2024, 2025], perYear: 30, sites: 8 },
]);

const two = (n: number) => String(n).padStart(2, '0');

export function sampleChecklists(seed = 20261007): ChecklistEvent[] {
  const random = seededRandom(seed);
  const lists: ChecklistEvent[] = [];
  for (const plan of PLANS) {
    for (const year of plan.years) {
      for (let i = 0; i < plan.perYear; i += 1) {
        const day = 1 + Math.floor(random() * 28);
        const hour = 5 + Math.floor(random() * 10);
        const names: string[] = [SAMPLE_SPECIES.resident];
        if (random() < 0.4) names.push(SAMPLE_SPECIES.common);
        if (plan.region === 'CN-33' && i % 100 === 7) names.push(SAMPLE_SPECIES.scarce);
        lists.push({
          id: `S${plan.region.slice(3)}${year}${two(plan.month)}${String(i).padStart(4, '0')}`,
          siteId: `L${plan.region.slice(3)}${1 + Math.floor(random() * plan.sites)}`,
          region: plan.region,
          observedAt: `${year}-${two(plan.month)}-${two(day)}T${two(hour)}:00:00+08:00`,
          complete: true,
          approved: true,
          visibility: 'public',
          protocol: random() < 0.5 ? 'stationary' : 'traveling',
          durationMinutes: 30 + Math.floor(random() * 150),
          distanceKm: Math.round(random() * 50) / 10,
          scientificNames: names,
        });
      }
    }
  }
  return lists;
}

export const toJsonLines = (lists: readonly ChecklistEvent[]) => lists.map((list) => JSON.stringify(list)).join('\n') + '\n';
