// Species search by name and the species profile: public reads with the atlas's own wording.
import { encodeUriText } from '../../app/data';
import { httpTransport, type HttpTransport } from '../../platform';
import { API_BASE } from '../client/api-base';
import { ApiError } from '../client/errors';
import { formEncode } from '../client/form-encoding';
import { isRecord } from '../client/service-client';
import { publicAnswerRules, sendRequest } from '../client/send-request';

const TAXONOMY_MESSAGES = Object.freeze({
  unreadable: '图鉴暂时无法读取，请重试',
  unreachable: '暂时无法读取图鉴，请检查网络后重试',
  searchUnavailable: '图鉴搜索结果暂不可用，请重试',
  profileUnavailable: '该鸟种资料暂不可用，请重试',
});

// Fixed: callers cannot lengthen or shorten it.
const TAXONOMY_TIME_LIMIT_MS = 20000;

const PROFILE_VERSION = '10';

const TAXONOMY_RULES = publicAnswerRules(TAXONOMY_MESSAGES);

// The Chinese name and the scientific name; other members the service sends pass on unchanged.
export type TaxonomyResult = Record<string, unknown> & { name: string; scientificName: string; speciesCode?: string };

// The whole profile answer; only the summary is relied on here.
export type BirdProfileDetail = Record<string, unknown> & { profile: Record<string, unknown> & { summary: string } };

export type TaxonomyBird = { name?: string | null; scientificName?: string | null };

export function createTaxonomyReads(deps: { transport: HttpTransport; apiBase: string }) {
  const read = (path: string, signal?: AbortSignal): Promise<unknown> =>
    sendRequest(
      deps.transport,
      {
        url: `${deps.apiBase}${path}`,
        headers: { Accept: 'application/json', 'X-Fenwa-Client': 'mobile-app' },
        signal,
        timeoutMs: TAXONOMY_TIME_LIMIT_MS,
        omitCredentials: true,
      },
      {
        ...TAXONOMY_RULES,
        failed: (failure) => {
          // the caller's own cancellation is theirs to see, not a service failure
          if (signal?.aborted) throw failure.error;
          return TAXONOMY_RULES.failed(failure);
        },
      },
    );

  const searchBirds = async (text: string, signal?: AbortSignal): Promise<TaxonomyResult[]> => {
    const query = text.trim();
    if (!query) return [];
    const answer = await read(`/api/bird-taxonomy?q=${encodeUriText(query)}`, signal);
    const results = isRecord(answer) ? answer.results : undefined;
    if (!Array.isArray(results)) throw new ApiError(TAXONOMY_MESSAGES.searchUnavailable);
    // an entry whose species code is not a text is unusable as well: screens key and match by it
    return results.filter(
      (entry): entry is TaxonomyResult =>
        isRecord(entry) &&
        typeof entry.name === 'string' &&
        typeof entry.scientificName === 'string' &&
        (entry.speciesCode === undefined || typeof entry.speciesCode === 'string'),
    );
  };

  const getBirdProfile = async (bird: TaxonomyBird, signal?: AbortSignal): Promise<BirdProfileDetail> => {
    const query = formEncode([
      ['scientificName', bird.scientificName ?? ''],
      ['name', bird.name ?? ''],
      ['v', PROFILE_VERSION],
    ]);
    const answer = await read(`/api/bird-profile?${query}`, signal);
    const profile = isRecord(answer) ? answer.profile : undefined;
    if (!isRecord(profile) || typeof profile.summary !== 'string') {
      throw new ApiError(TAXONOMY_MESSAGES.profileUnavailable);
    }
    return answer as BirdProfileDetail;
  };

  return Object.freeze({ searchBirds, getBirdProfile });
}

type TaxonomyReads = ReturnType<typeof createTaxonomyReads>;

let installed: TaxonomyReads | null = null;

export function taxonomyReads(): TaxonomyReads {
  if (!installed) installed = createTaxonomyReads({ transport: httpTransport, apiBase: API_BASE });
  return installed;
}
