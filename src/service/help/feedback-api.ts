// The feedback categories and status words, the payload builder and the two feedback requests.
// The layer's own failures carry no status, so a caller never takes them for a lost session.
import { AppError } from '../../app/data';
import type { FeedbackSession } from './feedback-session';
import { isFilledText, isRecord } from '../client/service-client';

/**
 * These strings are the values sent, not only labels. They are compared exactly, without trimming,
 * by the payload builder and again when a submission is confirmed.
 */
export const feedbackCategories: readonly string[] = Object.freeze([
  '功能问题',
  '鸟讯或地点错误',
  '图片或版权',
  '敏感鸟位置',
  '违规内容',
  '账号与隐私',
  '其他',
]);

/**
 * A status that is not listed falls back in feedbackStatus to the same word as 'open'.
 */
const STATUS_WORDS: Readonly<Record<string, string>> = Object.freeze({
  open: '已收到',
  reviewing: '处理中',
  resolved: '已处理',
  rejected: '已关闭',
});

const FEEDBACK_MESSAGES = Object.freeze({
  category: '请选择反馈类型',
  description: '请填写 4 至 1200 个字，帮助我们准确处理',
  target: '反馈对象无效，请重新打开主页',
  listIncomplete: '反馈列表未完整返回',
  unconfirmed: '提交结果未确认，请刷新反馈列表核对',
});

/**
 * The limits apply after trimming and include both ends. String length counts UTF-16 units, so an
 * emoji that takes two units uses up two of the 1200.
 */
const FEEDBACK_LIMITS = Object.freeze({ minDescription: 4, maxDescription: 1200, maxLabel: 120 });

/**
 * Anchored at both ends, so the whole id must fit: 'member_7-a' passes, while 'a.b', an empty id
 * or 121 characters fail.
 */
const TARGET_ID_PATTERN = /^[A-Za-z0-9_-]{1,120}$/;

export type FeedbackTarget = { type: string; id: string; label: string };

/**
 * Members without a value are sent as empty strings. An undefined one would disappear from the
 * JSON.
 */
export type FeedbackPayload = {
  category: string;
  description: string;
  targetType: string;
  targetId: string;
  targetLabel: string;
  screenshotUrl: string;
  appVersion: string;
  pagePath: string;
  device: { platform: string };
};

// The optional members may be missing or null; when present they are texts.
export type FeedbackItem = {
  id: string;
  category: string;
  description: string;
  status: string;
  createdAt?: string | null;
  targetType?: string | null;
  targetId?: string | null;
  targetLabel?: string | null;
  resolutionNote?: string | null;
};

/**
 * Has to stay in step with the optional members of FeedbackItem: one added only to the type would
 * pass isFeedbackItem unchecked.
 */
const OPTIONAL_TEXTS = Object.freeze(['createdAt', 'targetType', 'targetId', 'targetLabel', 'resolutionNote'] as const);

/**
 * Only `request` is needed here, so any object with that method will do, without a full session.
 */
type FeedbackRequester = Pick<FeedbackSession, 'request'>;

/**
 * Accepts any value: 'resolved' gives 已处理, while 7, undefined or an inherited name such as
 * 'constructor' gives 已收到.
 */
export const feedbackStatus = (status?: unknown): string =>
  (typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_WORDS, status) ? STATUS_WORDS[status] : undefined) ?? '已收到';

/**
 * A missing or null target means feedback about a page; pageLabel is used only then.
 */
type FeedbackPayloadInput = {
  category: string;
  description: string;
  pageLabel?: string;
  target?: FeedbackTarget | null;
  platform: string;
  screenshotUrl?: string;
  appVersion?: string;
};

export function feedbackPayload({
  category,
  description,
  pageLabel = '',
  target,
  platform,
  screenshotUrl = '',
  appVersion = '',
}: FeedbackPayloadInput): FeedbackPayload {
  // The checks stop at the first failure, so a form with several faults reports the category
  // first, then the text, then the target.
  if (!feedbackCategories.includes(category)) throw new AppError(FEEDBACK_MESSAGES.category);
  const text = description.trim();
  if (text.length < FEEDBACK_LIMITS.minDescription || text.length > FEEDBACK_LIMITS.maxDescription) {
    throw new AppError(FEEDBACK_MESSAGES.description);
  }
  // The typeof test is needed because a regular expression turns its argument into text: the
  // number 7 would pass as '7'.
  if (target && (typeof target.id !== 'string' || !TARGET_ID_PATTERN.test(target.id) || target.type !== 'profile')) {
    throw new AppError(FEEDBACK_MESSAGES.target);
  }
  // With a target its own label is used even when it is empty; pageLabel does not step in. A label
  // that is not a string becomes an empty one below.
  const label = target ? target.label : pageLabel;
  return {
    category,
    description: text,
    targetType: target ? target.type : 'page',
    targetId: target ? target.id : '',
    targetLabel: (typeof label === 'string' ? label : '').trim().slice(0, FEEDBACK_LIMITS.maxLabel),
    screenshotUrl,
    appVersion,
    pagePath: target ? 'mobile-app/community-profile' : 'mobile-app/help',
    device: { platform },
  };
}

// The screen shows every member it finds, so a member of another type makes the item unusable.
const isFeedbackItem = (entry: unknown): entry is FeedbackItem =>
  isRecord(entry) &&
  isFilledText(entry.id) &&
  typeof entry.description === 'string' &&
  typeof entry.category === 'string' &&
  typeof entry.status === 'string' &&
  OPTIONAL_TEXTS.every((name) => entry[name] === undefined || entry[name] === null || typeof entry[name] === 'string');

// One bad element rejects the whole list: a partial history would hide feedback.
export async function readFeedback(session: FeedbackRequester, signal?: AbortSignal): Promise<FeedbackItem[]> {
  const answer = await session.request('/api/feedback', { signal });
  const items = isRecord(answer) ? answer.items : undefined;
  // An empty array passes, since `every` is true for it, so having no feedback yet is a normal
  // result.
  if (!Array.isArray(items) || !items.every(isFeedbackItem)) throw new AppError(FEEDBACK_MESSAGES.listIncomplete);
  return items;
}

// Not cancellable: once sent, the service may hold it whatever happens here.
export async function submitFeedback(session: FeedbackRequester, payload: FeedbackPayload): Promise<FeedbackItem> {
  // A rejection from the session is not caught, so the caller sees the original error and its
  // status.
  const answer = await session.request('/api/feedback', { method: 'POST', body: JSON.stringify(payload) });
  const item = isRecord(answer) ? answer.item : undefined;
  // A submission counts as confirmed only if the returned item has an id, repeats the category
  // sent and is still 'open'. Otherwise the message asks the user to check the list, because the
  // service may already hold the feedback.
  if (!isRecord(item) || !isFilledText(item.id) || item.category !== payload.category || item.status !== 'open') {
    throw new AppError(FEEDBACK_MESSAGES.unconfirmed);
  }
  return item as FeedbackItem;
}
