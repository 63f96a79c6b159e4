// The client side of the administrators' queue of cover requests and ring-photo submissions:
// reading and validating it, the texts of every action, and sending a decision only after a fresh
// read shows the item unchanged, accepting it only when the answer confirms it. Nothing is resent.
import { AppError } from '../app/data';
import { appConstants, parseUrl } from '../platform';
import { API_BASE, finite, isRecord, keepTextFields, type PersonalAccount } from '../service';

/**
 * The three kinds of request a queue may hold. validateReviewQueue refuses an item with any other
 * source and ties 'ring-photo' to the 'ring' kind and the other two to 'cover'.
 */
type ReviewSource = 'personal-library' | 'observation' | 'ring-photo';
export type CoverPresentation = 'landscape' | 'portrait';

type ExistingCover = {
  id: string;
  source: string;
  photoUrl: string;
  contributorName?: string;
  coverPresentation?: string;
};

/**
 * One request waiting for a decision. Its id is unique only together with source, so compare items
 * through reviewKey. The cover counts may be absent or null, and reviewCoverCounts then falls
 * back; a count of 0 is a real value and must not be treated as missing.
 */
export type ReviewItem = {
  id: string;
  source: ReviewSource;
  reviewKind: 'cover' | 'ring';
  photoUrl: string;
  speciesName: string;
  requestedAt: string;
  contributorName: string;
  capturedDate?: string;
  observedDate?: string;
  regionName?: string;
  ringCode?: string;
  leftMark?: string;
  rightMark?: string;
  existingCoverCount?: number | null;
  maxCoverCount?: number | null;
  existingCovers?: ExistingCover[] | null;
  decision?: string;
  coverReviewStatus?: string;
  status?: string;
};

/**
 * The counts in summary cover the whole queue, so items may be shorter than pendingCount. In the
 * answer to a PATCH, item is the request just acted on, which submitReview checks before it reads
 * the rest.
 */
export type ReviewQueue = {
  summary: { pendingCount: number; coverPendingCount: number; ringPendingCount: number };
  items: ReviewItem[];
  notification?: { configured?: boolean; credits?: number } | null;
  message?: string;
  item?: ReviewItem;
};

type ReviewDecision = { decision: string; presentation?: string; reason?: string };
type ReviewRotation = { action: 'rotate'; direction: string };
/**
 * The two shapes are told apart by the mere presence of an action key, so a decision must not
 * carry that key, not even set to undefined.
 */
export type ReviewAction = ReviewDecision | ReviewRotation;
export type RunningReviewKind = 'submit' | 'rotate';

export type ReviewPhotoMetrics = {
  width: number;
  height: number;
  orientation: 'landscape' | 'portrait' | 'square';
  shapeLabel: string;
  ratioLabel: string;
  dimensionLabel: string;
  cropLabel: string;
  recommendation: string;
};

/**
 * The unconfirmed texts are thrown after a PATCH was answered, when the service may already have
 * applied the action. They therefore ask for a refresh and not for another try.
 */
export const REVIEW_MESSAGES = Object.freeze({
  incomplete: '审核列表未完整返回，请刷新',
  chooseDecision: '请选择审核结果',
  choosePresentation: '请先选择横版或竖版封面',
  reason: '请填写 2 至 120 个字的理由',
  noRotation: '此照片不支持旋转',
  unconfirmedRepeat: '审核结果未确认，请刷新列表核对，勿重复提交',
  rotationUnconfirmed: '旋转结果未确认，请刷新核对',
  unconfirmed: '审核结果未确认，请刷新列表核对',
  changed: '这条请求已变化、处理或撤回。列表已更新，请重新查看后决定。',
  rotated: '照片方向已更新',
  decided: '审核已完成',
});

/**
 * Each ready-made reason fits the limit of 2 to 120 characters in validateReviewAction, so it can
 * be sent as it stands. An added one must fit too.
 */
export const rejectReasons: readonly string[] = Object.freeze([
  '图片方向异常，需要旋转后重新提交',
  '鸟种信息需要再确认',
  '当前封面组已较完整',
  '原图或授权信息需要补充',
  '画面暂不适合当前封面展示',
]);

const SOURCE_LABELS: Readonly<Record<string, string>> = Object.freeze({ 'personal-library': '个人鸟影', observation: '观察记录' });
const SOURCES: ReadonlySet<string> = new Set(['personal-library', 'observation', 'ring-photo']);
const DEFAULT_MAX_COVERS = 5;
const UNNAMED_SPECIES = '待确认鸟种';

/**
 * Carries the queue just read, so a caller can show the current list without another request.
 */
export class ReviewChangedError extends AppError {
  readonly queue: ReviewQueue;
  constructor(queue: ReviewQueue) {
    super(REVIEW_MESSAGES.changed);
    this.name = 'ReviewChangedError';
    this.queue = queue;
  }
}

/**
 * Joins source and id, as in "observation:7", because the same id may occur under two sources. The
 * duplicate check, findItem and the revisions all rely on this form.
 */
export const reviewKey = (item: { source: string; id: string }) => `${item.source}:${item.id}`;
export const reviewSourceLabel = (source: string) => SOURCE_LABELS[source] ?? '环志记录';

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;
const isText = (value: unknown): value is string => typeof value === 'string';

const ITEM_TEXTS = Object.freeze([
  'capturedDate',
  'observedDate',
  'regionName',
  'ringCode',
  'leftMark',
  'rightMark',
  'decision',
  'coverReviewStatus',
  'status',
]);
const COVER_TEXTS = Object.freeze(['contributorName', 'coverPresentation']);

/**
 * Keeps null as a value of its own, so a count given as null is carried over while a value of
 * another type is left out.
 */
const countOrNull = (value: unknown) => value === null || finite(value);

/**
 * Null stays null, anything else that is not a list becomes undefined and is left off the item,
 * and a malformed cover is dropped without failing the queue. A dropped cover also lowers the
 * length that reviewCoverCounts uses when no count was given.
 */
function readExistingCovers(value: unknown): ExistingCover[] | null | undefined {
  if (value === null) return null;
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((cover) =>
    isRecord(cover) && isText(cover.id) && isText(cover.source) && isText(cover.photoUrl)
      ? [keepTextFields(cover, COVER_TEXTS) as ExistingCover]
      : [],
  );
}

// An item's optional fields are kept only with their types, so the card and its revision read
// the same fields on every read.
function readReviewItem(item: Record<string, unknown>): ReviewItem {
  // The three cover fields are taken out of rest first. Otherwise a value of the wrong type would
  // stay on the item even when its check below fails.
  const { existingCoverCount, maxCoverCount, existingCovers, ...rest } = keepTextFields(item, ITEM_TEXTS);
  const read = rest as ReviewItem;
  if (countOrNull(existingCoverCount)) read.existingCoverCount = existingCoverCount as number | null;
  if (countOrNull(maxCoverCount)) read.maxCoverCount = maxCoverCount as number | null;
  const covers = readExistingCovers(existingCovers);
  if (covers !== undefined) read.existingCovers = covers;
  return read;
}

/**
 * Undefined means unusable and leaves the field off the queue, while null is passed on as null.
 * Within a record, each field is kept only if its own type is right.
 */
function readNotification(value: unknown): ReviewQueue['notification'] {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  const notification: NonNullable<ReviewQueue['notification']> = {};
  if (typeof value.configured === 'boolean') notification.configured = value.configured;
  if (finite(value.credits)) notification.credits = value.credits;
  return notification;
}

/**
 * Accepts an answer whole or throws: one bad item fails the full list, so an administrator never
 * decides from a partial one. Only the optional extras are dropped quietly when their type is
 * wrong.
 */
export function validateReviewQueue(answer: unknown): ReviewQueue {
  const fail = () => new AppError(REVIEW_MESSAGES.incomplete);
  if (!isRecord(answer) || !Array.isArray(answer.items) || !isRecord(answer.summary)) throw fail();
  const { pendingCount, coverPendingCount, ringPendingCount } = answer.summary;
  if (!isCount(pendingCount) || !isCount(coverPendingCount) || !isCount(ringPendingCount)) throw fail();
  // The total must equal its two parts and be no smaller than the list. With 5 items, 12 = 0 + 12
  // passes because more may be pending than are sent; 12 with parts 3 and 8 fails, and so does a
  // total of 4.
  if (pendingCount !== coverPendingCount + ringPendingCount || pendingCount < answer.items.length) throw fail();
  const keys = new Set<string>();
  for (const item of answer.items as unknown[]) {
    if (!isRecord(item) || !isText(item.id) || !item.id || !isText(item.source) || !SOURCES.has(item.source)) throw fail();
    // The kind must agree with the source, since the texts, the request body and the expected
    // status are all chosen by reviewKind.
    if (item.reviewKind !== (item.source === 'ring-photo' ? 'ring' : 'cover')) throw fail();
    if (![item.photoUrl, item.speciesName, item.requestedAt, item.contributorName].every(isText)) throw fail();
    const key = reviewKey(item as { source: string; id: string });
    // Keys must be unique, or findItem would return the first of two items and a decision could be
    // checked against the wrong one.
    if (keys.has(key)) throw fail();
    keys.add(key);
  }
  // These two are taken out so that rest cannot carry them through unchecked; they are put back
  // below only with the right type.
  const { notification, message, ...rest } = answer;
  const queue = { ...rest, items: (answer.items as Record<string, unknown>[]).map(readReviewItem) } as unknown as ReviewQueue;
  const read = readNotification(notification);
  if (read !== undefined) queue.notification = read;
  if (isText(message)) queue.message = message;
  return queue;
}

export async function readReviewQueue(account: PersonalAccount, signal?: AbortSignal): Promise<ReviewQueue> {
  return validateReviewQueue(await account.reviewRequest({ signal }));
}

// The service origin; read when needed, as the configuration may be installed after this module loads.
function serviceBase(): string {
  // A built-in base wins. Otherwise the configured one is cut down to its origin, and a
  // configuration that cannot be read or parsed gives an empty string instead of an exception.
  if (API_BASE) return API_BASE;
  try {
    return parseUrl(appConstants.extras.API_BASE)?.origin ?? '';
  } catch {
    return '';
  }
}

// One stored photo keeps its identity across sizes; a rotated photo, stored anew, gets another.
function stableMedia(address: string): string {
  // Only origin, path and the id and object parameters count. Two addresses that differ in another
  // parameter, such as a size, compare equal, while a new object value makes a different photo. An
  // address that cannot be parsed stands for itself.
  const url = parseUrl(address, `${serviceBase()}/`);
  if (!url) return address;
  return JSON.stringify([url.origin, url.pathname, url.searchParams.get('id') ?? '', url.searchParams.get('object') ?? '']);
}

/**
 * Makes an absent field and a null one equal in a revision, so a service that switches between the
 * two does not make an item look changed.
 */
const orNull = (value: unknown) => (value === undefined ? null : value);

/**
 * Kept apart from the item's own fields so that prepareCoverReview can compare two items without
 * regard to their covers. The order of the covers matters: the same covers in another order give
 * another revision.
 */
const coverComponents = (item: ReviewItem) => [
  orNull(item.existingCoverCount),
  orNull(item.maxCoverCount),
  Array.isArray(item.existingCovers)
    ? item.existingCovers.map((cover) => [reviewKey(cover), stableMedia(String(cover.photoUrl ?? '')), orNull(cover.coverPresentation)])
    : orNull(item.existingCovers),
];

/**
 * Serialises the compared values in a fixed order, so two revisions are equal exactly when all of
 * these values are. A field shown to the administrator but missing here could change without
 * stopping a decision.
 */
const revisionOf = (item: ReviewItem, covers: unknown[]) =>
  JSON.stringify([
    reviewKey(item),
    orNull(item.requestedAt),
    isText(item.photoUrl) ? stableMedia(item.photoUrl) : null,
    orNull(item.speciesName),
    orNull(item.contributorName),
    orNull(item.capturedDate),
    orNull(item.observedDate),
    orNull(item.regionName),
    orNull(item.ringCode),
    orNull(item.leftMark),
    orNull(item.rightMark),
    ...covers,
  ]);

/**
 * The strict revision, covers included, which submitReview compares just before it sends.
 */
export const reviewRevision = (item: ReviewItem) => revisionOf(item, coverComponents(item));

/**
 * Returns null for an address that cannot be parsed, is not https or has a user name or password
 * in it.
 */
export function reviewPhotoSource(account: PersonalAccount, address: string) {
  const url = parseUrl(address, `${serviceBase()}/`);
  if (!url || url.username || url.password || url.protocol !== 'https:') return null;
  // Only a photo on the service's own origin goes through the account's photoSource. Any other
  // host gets the bare address, so nothing belonging to the account is sent there.
  if (url.origin === parseUrl(serviceBase())?.origin) return account.photoSource(url.href, true);
  return { uri: url.href };
}

// Halves round up, for positive and negative values alike.
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * Works out how much of a photo each cover layout would crop. The sizes are rounded before the
 * check, so a width of 0.4 becomes 0 and gives null, as do NaN and infinity.
 */
export function reviewPhotoMetrics(rawWidth: number, rawHeight: number): ReviewPhotoMetrics | null {
  const width = roundHalfUp(rawWidth);
  const height = roundHalfUp(rawHeight);
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return null;
  const r = width / height;
  // The smaller of the ratio and its inverse is the share of the photo that survives the crop. For
  // 300 × 200, r is 1.5: 4:3 keeps 0.889 and loses 11%, while 3:4 keeps 0.5 and loses 50%.
  const landscape = roundHalfUp(100 * (1 - Math.min(r / (4 / 3), 4 / 3 / r)));
  const portrait = roundHalfUp(100 * (1 - Math.min(r / 0.75, 0.75 / r)));
  const [orientation, shapeLabel] =
    r > 1.05 ? (['landscape', '横向照片'] as const) : r < 0.95 ? (['portrait', '竖向照片'] as const) : (['square', '方形照片'] as const);
  // Equal sides need their own case: both crops come to 25%, and the comparison would then fall
  // through to the portrait text. The advice is independent of the shape label: 1040 × 1000 is
  // labelled square, yet it loses 22% against 28% and is advised as landscape.
  const recommendation =
    width === height ? '正方形：横竖版裁切量相同' : landscape < portrait ? '按比例更适合横版 4:3' : '按比例更适合竖版 3:4';
  return {
    width,
    height,
    orientation,
    shapeLabel,
    ratioLabel: `${r.toFixed(2)}:1`,
    dimensionLabel: `${width} × ${height} 像素`,
    cropLabel: `横版 4:3 裁去约 ${landscape}% · 竖版 3:4 裁去约 ${portrait}%`,
    recommendation,
  };
}

const present = (value: number | null | undefined): value is number => value !== undefined && value !== null;

/**
 * The service's count comes first, then the length of the cover list, then 0. A full group means
 * that an approval replaces the earliest cover instead of adding one: 4 of 5 adds, 5 of 5
 * replaces.
 */
export function reviewCoverCounts(item: ReviewItem): { current: number; max: number; full: boolean } {
  const current = present(item.existingCoverCount)
    ? item.existingCoverCount
    : Array.isArray(item.existingCovers)
      ? item.existingCovers.length
      : 0;
  const max = present(item.maxCoverCount) ? item.maxCoverCount : DEFAULT_MAX_COVERS;
  return { current, max, full: current >= max };
}

/**
 * A running action changes only the approve label; the reject label depends on the kind alone.
 */
export function reviewActionLabels(item: ReviewItem, running?: RunningReviewKind | null): { reject: string; approve: string } {
  const ring = item.reviewKind === 'ring';
  const reject = ring ? '退回线索' : '需要调整';
  if (running === 'rotate') return { reject, approve: '正在旋转…' };
  if (running === 'submit') return { reject, approve: '正在提交…' };
  if (ring) return { reject, approve: '通过并公开' };
  return { reject, approve: reviewCoverCounts(item).full ? '替换最早封面' : '采用为封面' };
}

export const isReviewRotation = (action: ReviewAction): action is ReviewRotation => 'action' in action;

/**
 * Anything but 'portrait' reads as landscape, a missing layout included, so run
 * validateReviewAction before showing a text built from this.
 */
const layoutName = (presentation: string | undefined) => (presentation === 'portrait' ? '竖版 3:4' : '横版 4:3');
const speciesOf = (item: ReviewItem) => item.speciesName || UNNAMED_SPECIES;
/**
 * Falls back from the ring code to whichever leg marks are present, so a lone left mark appears
 * without a separator, and then to a fixed text.
 */
const ringOf = (item: ReviewItem) =>
  item.ringCode || [item.leftMark, item.rightMark].filter((mark) => !!mark).join(' · ') || '脚环待辨认';

export function reviewConfirmationTitle(item: ReviewItem, action: ReviewAction): string {
  if (isReviewRotation(action)) return action.direction === 'left' ? '确认向左旋转？' : '确认向右旋转？';
  const approve = action.decision === 'approve';
  if (item.reviewKind === 'ring') return approve ? '通过并公开这条线索？' : '退回这条环志线索？';
  if (!approve) return '通知提交者需要调整？';
  const layout = layoutName(action.presentation);
  return reviewCoverCounts(item).full ? `用${layout}替换最早封面？` : `加入${layout}封面？`;
}

export function reviewConfirmation(item: ReviewItem, action: ReviewAction): string {
  const species = speciesOf(item);
  if (isReviewRotation(action)) {
    const side = action.direction === 'left' ? '左' : '右';
    return `将照片向${side}旋转并保存，更新「${species}」的封面请求。完成后请重新检查构图。`;
  }
  const approve = action.decision === 'approve';
  if (item.reviewKind === 'ring') {
    if (!approve) return `${species} · ${ringOf(item)}\n退回后照片仍只对提交者可见，状态会显示为未通过。`;
    const date = item.observedDate || item.capturedDate || '日期未填写';
    return `${species} · ${ringOf(item)}\n${date} · ${item.regionName || '地点未填写'}\n通过后会出现在探索页的公开环志档案。`;
  }
  if (!approve) {
    const reason = (action.reason ?? '').trim() || '需要调整';
    return `给提交者的说明：${reason}\n\n照片仍保持公开，本次不选为鸟种封面，之后可以再次申请。`;
  }
  // Counts come from the item passed in, so the dialog is only as current as that item. For
  // covers, pass the one returned by prepareCoverReview.
  const { current, max, full } = reviewCoverCounts(item);
  const layout = layoutName(action.presentation);
  const head = `「${species}」当前已有 ${current}/${max} 张封面。将采用${layout}，`;
  // With 5 of 5 the text says the latest 4 stay; with 4 of 5 it announces the fifth. The lower
  // bound keeps a maximum of 0 from producing a negative number.
  return full ? `${head}替换最早入选的一张，保留最近 ${Math.max(0, max - 1)} 张。` : `${head}加入第 ${current + 1} 张，原有封面全部保留。`;
}

export function reviewConfirmationActionLabel(item: ReviewItem, action: ReviewAction): string {
  if (isReviewRotation(action)) return '确认旋转';
  if (item.reviewKind === 'ring') return action.decision === 'approve' ? '确认公开' : '确认退回';
  return action.decision === 'approve' ? '确认采用' : '确认通知';
}

/**
 * Throws on the first rule broken and returns nothing otherwise. Rotation is for covers only, and
 * a ring decision needs neither layout nor reason.
 */
export function validateReviewAction(item: ReviewItem, action: ReviewAction): void {
  if (isReviewRotation(action)) {
    if (item.reviewKind !== 'cover' || (action.direction !== 'left' && action.direction !== 'right')) {
      throw new AppError(REVIEW_MESSAGES.noRotation);
    }
    return;
  }
  if (action.decision !== 'approve' && action.decision !== 'reject') throw new AppError(REVIEW_MESSAGES.chooseDecision);
  if (item.reviewKind !== 'cover') return;
  if (action.decision === 'approve' && action.presentation !== 'landscape' && action.presentation !== 'portrait') {
    throw new AppError(REVIEW_MESSAGES.choosePresentation);
  }
  if (action.decision === 'reject') {
    // The length is measured after trimming, and actionBody sends the same trimmed text, so
    // padding cannot make up the minimum of 2.
    const reason = typeof action.reason === 'string' ? action.reason.trim() : '';
    if (reason.length < 2 || reason.length > 120) throw new AppError(REVIEW_MESSAGES.reason);
  }
}

const findItem = (queue: ReviewQueue, item: ReviewItem) => queue.items.find((candidate) => reviewKey(candidate) === reviewKey(item));

/**
 * Run before the dialog of a cover decision. Go on with the returned item and not the old one:
 * submitReview also compares the covers, so an item still saying 4 covers would be refused once
 * the service says 5.
 */
export async function prepareCoverReview(account: PersonalAccount, item: ReviewItem): Promise<{ queue: ReviewQueue; item: ReviewItem }> {
  const queue = await readReviewQueue(account);
  const fresh = findItem(queue, item);
  // the species' covers may change meanwhile: the dialog shows the fresh count
  if (!fresh || revisionOf(fresh, coverComponents(fresh)) !== revisionOf(item, coverComponents(fresh))) {
    throw new ReviewChangedError(queue);
  }
  return { queue, item: fresh };
}

/**
 * Sends only the fields that belong to the action. A reason given with a ring decision is left
 * out, and so is a layout given with a rejection.
 */
const actionBody = (item: ReviewItem, action: ReviewAction) => {
  const head = { source: item.source, id: item.id };
  if (isReviewRotation(action)) return { ...head, action: 'rotate', direction: action.direction };
  if (item.reviewKind === 'ring') return { ...head, decision: action.decision };
  return action.decision === 'approve'
    ? { ...head, decision: action.decision, presentation: action.presentation }
    : { ...head, decision: action.decision, reason: (action.reason ?? '').trim() };
};

/**
 * Names the field that proves a decision and the value it must hold. An approval ends as
 * 'published' in status for a ring, but as 'approved' in coverReviewStatus for a cover.
 */
const EXPECTED_STATUS = Object.freeze({
  ring: Object.freeze({ field: 'status', approve: 'published', reject: 'rejected' }),
  cover: Object.freeze({ field: 'coverReviewStatus', approve: 'approved', reject: 'rejected' }),
});

export async function submitReview(
  account: PersonalAccount,
  item: ReviewItem,
  action: ReviewAction,
): Promise<{ queue: ReviewQueue; message: string }> {
  // Checked before any request, so an invalid action costs no read and can never reach the PATCH.
  validateReviewAction(item, action);
  const fresh = await readReviewQueue(account);
  const current = findItem(fresh, item);
  // An item that is gone or differs in any compared value stops here, before anything is sent. An
  // error thrown after this point no longer shows that nothing was changed.
  if (!current || reviewRevision(current) !== reviewRevision(item)) throw new ReviewChangedError(fresh);

  const answer = await account.reviewRequest({ method: 'PATCH', body: JSON.stringify(actionBody(item, action)) });
  const answered = isRecord(answer) && isRecord(answer.item) ? answer.item : null;
  // The answer must name the very item that was sent; without that, its status says nothing about
  // this decision.
  if (!answered || answered.source !== item.source || answered.id !== item.id) throw new AppError(REVIEW_MESSAGES.unconfirmedRepeat);
  const rotation = isReviewRotation(action);
  if (rotation) {
    // A rotated photo is stored anew, so an unchanged identity means the rotation is not proven.
    // Comparing raw addresses would take a mere change of size for a rotation.
    if (!isText(answered.photoUrl) || !answered.photoUrl || stableMedia(answered.photoUrl) === stableMedia(item.photoUrl)) {
      throw new AppError(REVIEW_MESSAGES.rotationUnconfirmed);
    }
  } else {
    const expected = EXPECTED_STATUS[item.reviewKind === 'ring' ? 'ring' : 'cover'];
    const status = action.decision === 'approve' ? expected.approve : expected.reject;
    // Both the echoed decision and the resulting status must match. A successful response alone is
    // not taken as confirmation.
    if (answered.decision !== action.decision || answered[expected.field] !== status) throw new AppError(REVIEW_MESSAGES.unconfirmed);
  }
  // The same answer must also hold a complete queue, which replaces the caller's list without a
  // further read.
  const queue = validateReviewQueue(answer);
  const message = isText(queue.message) && queue.message ? queue.message : rotation ? REVIEW_MESSAGES.rotated : REVIEW_MESSAGES.decided;
  return { queue, message };
}
