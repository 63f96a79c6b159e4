/*
 * Announces update kinds to current listeners over the live set; one removed before its turn is
 * skipped.
 */
import { createBroadcaster } from './broadcaster';

type UpdateKind = 'gallery' | 'reviews';

const hub = createBroadcaster<UpdateKind>({ snapshot: false });

export function updatesChanged(kind: UpdateKind): void {
  hub.broadcast(kind);
}

export function onUpdatesChanged(listener: (kind: UpdateKind) => void): () => void {
  return hub.subscribe(listener);
}
