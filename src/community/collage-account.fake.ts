// A scripted personal-account handle for the collage tests.
import type { AuthorisedImageSource, PersonalAccount } from '../service';

/**
 * The counter, the failure switch and the handle close over the same locals, so a test can change
 * what `verify` does after the handle has been passed on. `calls` is the live array, not a
 * snapshot.
 */
export function createCollageAccount(answer: (path: string) => unknown, userId = 'u-wechat') {
  const calls: string[] = [];
  let verifications = 0;
  let verifyFailure: Error | null = null;
  const unused = async () => {
    throw new Error('not used by the collage');
  };
  const account: PersonalAccount = Object.freeze({
    userId,
    canPublishPhotos: true,
    verify: async () => {
      // Counted before the throw, so a refused check shows up in `verifications()` too.
      verifications += 1;
      if (verifyFailure) throw verifyFailure;
    },
    request: async (path: string) => {
      // Noted before `answer` runs; the path stays on record even when the answer throws and the
      // request rejects.
      calls.push(path);
      return answer(path);
    },
    reviewRequest: unused,
    workflow: unused,
    uploadPhoto: unused,
    uploadMedia: unused,
    updateProfile: unused,
    identifyPhoto: unused,
    // own media only: anything under /media/ gets a source
    photoSource: (address: string | null | undefined, variant?: boolean | 'collage') =>
      typeof address === 'string' && address.startsWith('/media/')
        ? ({
            uri: `https://api.fenwa.test${address}${variant === 'collage' ? '?collage' : ''}`,
            headers: { authorization: 'Bearer t' },
            cache: 'reload',
            tokenNumber: 1,
          } as AuthorisedImageSource)
        : null,
  });
  return {
    account,
    calls,
    verifications: () => verifications,
    failVerify: (error: Error | null) => {
      verifyFailure = error;
    },
  };
}

let next = 0;
// A collage bird with one photo per given id (default one).
export function collageBird(name: string, fields: Record<string, unknown> = {}, photoIds?: string[]) {
  // Only a missing `photoIds` takes the default; an empty array gives a bird without photos. The
  // counter is shared by the whole module, so default ids differ from bird to bird.
  const ids = photoIds ?? [`p-${(next += 1)}`];
  return {
    speciesName: name,
    photoCount: ids.length,
    photos: ids.map((id) => ({ id, source: 'personal-library', photoUrl: `/media/${id}.jpg` })),
    ...fields,
  };
}
