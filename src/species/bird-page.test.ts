/*
 * Checks sightingHotspot by changing one field of a complete sighting at a time. The refused cases
 * must give null, and the accepted one shows the fallback id and report count.
 */
import type { BirdRef } from '../app/data';
import { sightingHotspot } from './bird-page';
import type { SpeciesSighting } from './species-data';

const EGRET: BirdRef = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };
/**
 * Opens a place as it stands, so each null in the table below comes from the changed field alone.
 * The empty locationId is what forces the fallback id.
 */
const AT_LAKE: SpeciesSighting = {
  sightingId: 's9',
  locationId: '',
  sourceId: 'ebird',
  locationName: '西湖',
  observedAt: '2026-05-03 07:10',
  coordinatePrecision: 'fuzzy',
  lat: 30.25,
  lng: 120.15,
};

describe('the place a sighting opens', () => {
  test.each<[string, Partial<SpeciesSighting>]>([
    ['hidden precision', { coordinatePrecision: 'hidden' }],
    ['no latitude', { lat: null }],
    ['a non-finite longitude', { lng: Number.POSITIVE_INFINITY }],
    ['a NaN latitude', { lat: Number.NaN }],
    ['a latitude as text', { lat: '30.25' as unknown as number }],
  ])('a sighting with %s opens no place', (_why, change) => {
    expect(sightingHotspot(EGRET, { ...AT_LAKE, ...change })).toBeNull();
  });

  test('without a hotspot id the place goes by source and sighting, with one report at least', () => {
    // A count of 0 is raised to 1, because the sighting itself is a report.
    const spot = sightingHotspot(EGRET, { ...AT_LAKE, reportCount: 0 });
    expect(spot).toMatchObject({ id: 'ebird:s9', name: '西湖', coordinatePrecision: 'fuzzy', recentReports: 1, speciesCount: 1 });
    expect(spot?.birds[0]).toMatchObject({ name: '白鹭', hotspotId: '', lat: 30.25, lng: 120.15 });
  });
});
