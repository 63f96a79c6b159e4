// The photo editor's texts and pure rules: titles by view, decision lines, the status line and
// the capture date as the date field holds it.
import type { PersonalPhoto } from '../../service';
import type { PhotoReviewResult } from '../photo-manager';

export const PHOTO_EDITOR_TEXTS = Object.freeze({
  saveDateFirst: '先保存拍摄日期，再继续整理这张照片。',
  deleteNotice: '删除后，这张照片将从照片库移除。下一步会再次确认。',
  deleteTitle: '删除这张鸟影？',
  deleteMessage: '将从云端删除这张照片，无法在 App 内撤销。鸟讯和图鉴点亮保持不变。',
  unsavedTitle: '日期还没有保存',
  unsavedMessage: '离开会放弃这次日期修改，原照片信息保持不变。',
  lockedTitle: '封面使用中',
  ownerName: '我的鸟影',
});

const TITLES: Readonly<Record<string, string>> = Object.freeze({
  details: '照片信息',
  cover: '申请鸟种封面',
  visibility: '展示范围',
  featured: '主页代表作',
  species: '更正鸟种',
  contribution: '照片已收录',
  delete: '删除照片',
});

export const editorTitle = (view: string) => TITLES[view] ?? TITLES.details;

// The date field's form of a capture date: its first ten characters, empty without one.
export const capturedDay = (photo: Pick<PersonalPhoto, 'capturedAt'>) =>
  typeof photo.capturedAt === 'string' ? photo.capturedAt.slice(0, 10) : '';

export type EditorDecision = PhotoReviewResult;

// Only the decisions on this photo of this source, in the order given.
export function decisionLines(photo: Pick<PersonalPhoto, 'id' | 'source'>, decisions: readonly EditorDecision[]): string[] {
  return decisions
    .filter((decision) => decision.photoId === photo.id && decision.source === photo.source)
    .map((decision) => {
      const result = decision.decision === 'approve' ? '已通过' : '未通过';
      const reason = decision.reason ?? '';
      return `封面审核：${result} · ${(decision.reviewedAt ?? '').slice(0, 10)}${reason ? ` · ${reason}` : ''}`;
    });
}

export function editorStatusLine(photo: PersonalPhoto, pending: boolean): string {
  const base = photo.visibility === 'public' ? '已公开' : pending ? '公开审核中' : '仅自己可见';
  return photo.isFeatured ? `${base} · 主页代表作` : base;
}

// A row is announced as its label, "，" and its value without the arrow.
export const rowLabel = (label: string, value: string) => `${label}，${value.replace(/›/g, '').trim()}`;
