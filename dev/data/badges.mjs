// The current gallery versions and the dev account's cover-review decisions (Beijing time).
export const GALLERY_VERSIONS = Object.freeze({
  community: 'community-20261226-1',
  international: 'international-20261224-1',
});

export const REVIEW_RESULTS = Object.freeze([
  Object.freeze({
    source: 'personal-library',
    photoId: 'ph-1',
    decision: 'approve',
    reason: '',
    reviewedAt: '2026-12-25T18:20:00',
  }),
  Object.freeze({
    source: 'observation',
    photoId: 'ph-3',
    decision: 'reject',
    reason: '主体不够清晰',
    reviewedAt: '2026-12-24T09:05:00',
  }),
]);
