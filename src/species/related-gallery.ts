// The species the service relates to a species page's bird, and photographic works of it: two
// anonymous public reads made together, each kept when the other fails.
import { formEncode, isRecord, publicMedia, publicRequest, text, type TaxonomyResult } from '../service';
import type { SpeciesIdentity } from './species-data';

export type PhotoWork = {
  id: string;
  imageUrl: string;
  workTitle?: string;
  species?: { name?: string };
  photographer?: string;
  sourceLabel?: string;
  highlight?: string;
  license?: string;
  [field: string]: unknown;
};

/**
 * A true failed can stand beside filled lists: it says that at least one read rejected, not that
 * both lists are empty.
 */
type RelatedGallery = { related: TaxonomyResult[]; works: PhotoWork[]; failed: boolean };

export const RELATED_GALLERY_MESSAGE = '部分相关内容未加载';

const TIME_LIMIT_MS = 20000;

// Resolves to null when the read was cancelled meanwhile.
export async function readRelatedGallery(bird: SpeciesIdentity, signal: AbortSignal): Promise<RelatedGallery | null> {
  const query = formEncode([
    ['scientificName', text(bird.scientificName)],
    ['speciesCode', text(bird.speciesCode)],
    ['name', text(bird.name)],
  ]);
  const options = { signal, timeoutMs: TIME_LIMIT_MS };
  // allSettled waits for both reads and does not reject itself, so a failed one costs just its own
  // list.
  const [relatedAnswer, worksAnswer] = await Promise.allSettled([
    publicRequest(`/api/bird-taxonomy?related=1&${query}`, options),
    publicRequest(`/api/photo-inspirations?${query}`, options),
  ]);
  // Tested before the outcomes are read, so a cancelled read is not reported as a failure.
  if (signal.aborted) return null;
  const results = relatedAnswer.status === 'fulfilled' && isRecord(relatedAnswer.value) ? relatedAnswer.value.results : undefined;
  const items = worksAnswer.status === 'fulfilled' && isRecord(worksAnswer.value) ? worksAnswer.value.items : undefined;
  // The service may list the bird itself among its relatives; an exact match of the scientific
  // name takes it out.
  const related = (Array.isArray(results) ? results : []).filter(
    (entry): entry is TaxonomyResult => isRecord(entry) && entry.scientificName !== bird.scientificName,
  );
  const works = (Array.isArray(items) ? items : []).flatMap((item): PhotoWork[] => {
    if (!isRecord(item)) return [];
    // A work whose address publicMedia turns into an empty text is dropped, since there is no
    // picture to draw.
    const address = publicMedia(text(item.imageUrl));
    return address === '' ? [] : [{ ...item, id: text(item.id), imageUrl: address }];
  });
  // An answer that arrives without its list gives an empty list but leaves failed false.
  return { related, works, failed: relatedAnswer.status === 'rejected' || worksAnswer.status === 'rejected' };
}
