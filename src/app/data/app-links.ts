// Links to a member's community profile: fenwa://community/<id> with an optional ?badge=<badge>.
import { AppError } from './app-error';
import { encodeUriText } from './uri-text';

export type CommunityTarget = {
  id: string;
  badge?: string;
};

const ID_RULE = /^[A-Za-z0-9_-]{1,120}$/;
const BADGE_RULE = /^[A-Za-z0-9_-]{1,80}$/;
// The whole text, case-sensitive: anything beyond this shape (trailing "/", other keys, a fragment,
// user, password or port, any "%") is refused before the text is taken apart.
const LINK_GRAMMAR = /^fenwa:\/\/community\/([A-Za-z0-9_-]{1,120})(?:\?badge=([A-Za-z0-9_-]{1,80}))?$/;

const INVALID_LINK = '鸟友主页地址无效';

export function communityLink(id: string, badge?: string): string {
  if (typeof id !== 'string' || !ID_RULE.test(id)) throw new AppError(INVALID_LINK);
  if (badge !== undefined && (typeof badge !== 'string' || !BADGE_RULE.test(badge))) {
    throw new AppError(INVALID_LINK);
  }
  const link = `fenwa://community/${encodeUriText(id)}`;
  return badge === undefined ? link : `${link}?badge=${encodeUriText(badge)}`;
}

export function parseCommunityTarget(text: unknown): CommunityTarget | null {
  if (typeof text !== 'string') return null;
  const match = LINK_GRAMMAR.exec(text);
  if (!match) return null;
  try {
    const id = decodeURIComponent(match[1]);
    const badge = match[2] === undefined ? undefined : decodeURIComponent(match[2]);
    if (!ID_RULE.test(id)) return null;
    if (badge !== undefined && !BADGE_RULE.test(badge)) return null;
    return badge === undefined ? { id } : { id, badge };
  } catch {
    return null;
  }
}

type AppLinkRouter = {
  receive(url: unknown, initial?: boolean): void;
  setReady(ready: boolean): void;
  dispose(): void;
};

// Holds the newest valid link until the frame can show it; the opening link loses to a live one.
export function createAppLinkRouter(open: (id: string, badge?: string) => void): AppLinkRouter {
  let alive = true;
  let ready = false;
  let pending: CommunityTarget | null = null;
  let liveArrived = false;

  const flush = () => {
    if (!alive || !ready || !pending) return;
    const target = pending;
    pending = null;
    open(target.id, target.badge);
  };

  return Object.freeze({
    receive(url: unknown, initial = false) {
      if (!alive || (initial && liveArrived)) return;
      const target = parseCommunityTarget(url);
      if (!target) return;
      if (!initial) liveArrived = true;
      pending = target;
      flush();
    },
    setReady(next: boolean) {
      if (!alive) return;
      ready = next;
      flush();
    },
    dispose() {
      alive = false;
      pending = null;
    },
  });
}
