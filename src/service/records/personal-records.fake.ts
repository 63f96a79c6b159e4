// A scripted personal-account handle for the tests of the personal records and photo actions.
import type { RequestOptions } from '../client/service-client';
import type { PersonalAccount } from '../session/personal-account';

export type RecordedCall = { path: string; method: string; body: unknown; signal?: AbortSignal };

// `answer` gets each request and returns (or throws) what the service would send.
export function createFakeAccount(
  answer: (call: RecordedCall) => unknown = () => ({}),
  options: { userId?: string; canPublishPhotos?: boolean } = {},
) {
  // Requests in the order they were made; tests read paths, bodies and the number of requests from
  // it.
  const calls: RecordedCall[] = [];
  let verifications = 0;
  let verifyFailure: Error | null = null;
  const request = async (path: string, init: RequestOptions = {}) => {
    // A missing method is recorded as GET. Only a text body is parsed, so any other body is
    // recorded as undefined.
    const call: RecordedCall = {
      path,
      method: (init.method ?? 'GET').toUpperCase(),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      signal: init.signal ?? undefined,
    };
    // Recorded before `answer` runs, so a request whose answer throws is still counted.
    calls.push(call);
    // As this function is async, an error thrown by `answer` reaches the caller as a rejection.
    return answer(call);
  };
  const unused = async () => {
    throw new Error('not used by the personal records');
  };
  const account: PersonalAccount = Object.freeze({
    userId: options.userId ?? 'u-1',
    canPublishPhotos: options.canPublishPhotos ?? true,
    verify: async () => {
      // Counted before the failure is thrown, so failed checks are included.
      verifications += 1;
      if (verifyFailure) throw verifyFailure;
    },
    request,
    reviewRequest: unused,
    workflow: unused,
    uploadPhoto: unused,
    uploadMedia: unused,
    updateProfile: unused,
    identifyPhoto: unused,
    photoSource: () => null,
  });
  return {
    account,
    calls,
    verifications: () => verifications,
    failVerify: (error: Error) => {
      // Stays in force for every later verify call of this handle.
      verifyFailure = error;
    },
  };
}
