// The ringing photo archive of one species: the public verified list or the user's own
// submissions, and one submission of an own photo as a ringing clue.
import { AppError } from '../app/data';
import {
  formEncode,
  isRecord,
  keepTextFields,
  openPersonalAccount,
  publicRequest,
  restoreAccountSession,
  text,
  validCaptureDate,
  type PersonalAccount,
} from '../service';
import type { SpeciesIdentity } from './species-data';

export type RingPhotoSubmission = {
  id: string;
  photoUrl: string;
  speciesName: string;
  ringCode?: string;
  leftMark?: string;
  rightMark?: string;
  observedDate: string;
  regionName: string;
  status: string;
  [field: string]: unknown;
};

type RingSubmissionFields = { observedDate: string; regionName: string; ringCode: string };

export const RING_ARCHIVE_MESSAGES = Object.freeze({
  signIn: '请先在“我的”连接账号',
  incompleteList: '环志记录未完整返回',
  invalidFields: '请确认拍摄日期、城市或保护区，以及环号或颜色（看不清请如实填写）',
  unconfirmed: '提交结果未确认，请查看我的环志记录后重试',
});

const PATH = '/api/ring-photo-submissions';

// The handle of a signed-in bound account, or the sign-in message.
export async function openRingAccount(): Promise<PersonalAccount> {
  const session = await restoreAccountSession();
  if (session.status !== 'authenticated' || !session.user) throw new AppError(RING_ARCHIVE_MESSAGES.signIn);
  return openPersonalAccount(session.user.id);
}

function ringListPath(bird: SpeciesIdentity, own: boolean): string {
  const pairs: [string, string][] = [
    ['speciesCode', text(bird.speciesCode)],
    ['scientificName', text(bird.scientificName)],
    ['limit', '50'],
  ];
  if (!own) pairs.push(['public', '1']);
  return `${PATH}?${formEncode(pairs)}`;
}

// The texts a submission row draws: the required ones read as empty when they are not texts, the
// optional marks are kept only when they are texts.
const SUBMISSION_TEXTS = Object.freeze(['id', 'photoUrl', 'speciesName', 'observedDate', 'regionName', 'status'] as const);
const SUBMISSION_MARKS = Object.freeze(['ringCode', 'leftMark', 'rightMark']);

function typedSubmission(entry: Record<string, unknown>): RingPhotoSubmission {
  const typed = keepTextFields(entry, SUBMISSION_MARKS) as RingPhotoSubmission;
  for (const field of SUBMISSION_TEXTS) typed[field] = text(entry[field]);
  return typed;
}

// The own list goes through the account's handle, the public one anonymous; the handle comes back
// with the own list so that its pictures can be shown.
export async function readRingSubmissions(
  bird: SpeciesIdentity,
  own: boolean,
  signal: AbortSignal,
): Promise<{ items: RingPhotoSubmission[]; account: PersonalAccount | null }> {
  const account = own ? await openRingAccount() : null;
  const path = ringListPath(bird, own);
  const answer = account ? await account.request(path, { signal }) : await publicRequest(path, { signal });
  const items = isRecord(answer) ? answer.items : undefined;
  if (!Array.isArray(items)) throw new AppError(RING_ARCHIVE_MESSAGES.incompleteList);
  // a stray non-record entry is left out rather than drawn
  return { items: items.filter((entry) => isRecord(entry)).map(typedSubmission), account };
}

export function ringFieldsValid(fields: RingSubmissionFields): boolean {
  return validCaptureDate(fields.observedDate) && fields.regionName.trim() !== '' && fields.ringCode.trim() !== '';
}

// Confirmed only by an echoed item id; resolves to the service's message for the user, if any.
export async function submitRingPhoto(
  account: PersonalAccount,
  projectId: string,
  photoUrl: string,
  fields: RingSubmissionFields,
): Promise<string> {
  const answer = await account.request(PATH, {
    method: 'POST',
    body: JSON.stringify({
      projectId,
      photoUrl,
      observedDate: fields.observedDate,
      regionName: fields.regionName.trim(),
      ringCode: fields.ringCode.trim(),
    }),
  });
  const item = isRecord(answer) ? answer.item : undefined;
  if (!isRecord(item) || text(item.id) === '') throw new AppError(RING_ARCHIVE_MESSAGES.unconfirmed);
  return isRecord(answer) ? text(answer.message) : '';
}

export const ringMark = (item: RingPhotoSubmission): string =>
  text(item.ringCode) || text(item.leftMark) || text(item.rightMark);

export function ringStatusWord(status: unknown): string {
  if (status === 'published') return '已公开';
  if (status === 'rejected') return '未通过核验';
  return '待核验';
}
