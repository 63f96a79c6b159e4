/*
 * Checks the push event flushing twice: with hand-made dependencies for the rule of when to flush,
 * and through the platform-bound listener for releasing the native subscription. The listeners
 * object plays both event sources, and stopping must empty its two slots.
 */
import { fakePlatform } from '../platform/testing';
import { listenForPushEngagement, startPushEngagement } from './push-engagement';

describe('startPushEngagement', () => {
  test('flushes at start, on every queue change and every return; failures are dropped', async () => {
    const listeners: { queue?: () => void; foreground?: () => void } = {};
    const flush = jest.fn(async () => {
      throw new Error('网络连接失败');
    });
    const stop = startPushEngagement({
      flush,
      onQueueChanged: (listener) => ((listeners.queue = listener), () => (listeners.queue = undefined)),
      onForeground: (listener) => ((listeners.foreground = listener), () => (listeners.foreground = undefined)),
    });
    listeners.queue?.();
    listeners.foreground?.();
    await Promise.resolve();
    // One flush at start, one per event; each rejects, and the later ones still run.
    expect(flush).toHaveBeenCalledTimes(3);
    stop();
    expect(listeners).toEqual({ queue: undefined, foreground: undefined });
  });
});

describe('listenForPushEngagement', () => {
  test('listens to the native queue until stopped', () => {
    const push = fakePlatform().push;
    const stop = listenForPushEngagement();
    expect(push.listenerCount).toBe(1);
    stop();
    expect(push.listenerCount).toBe(0);
  });
});
