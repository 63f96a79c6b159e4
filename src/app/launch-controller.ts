// The launch screen's clock: a slow notice after 4000 ms, a forced close after 8000 ms,
// and a close as soon as the first screen and the logo are both ready.

export const LAUNCH_TIMES = Object.freeze({
  slowNoticeMs: 4000,
  forcedCloseMs: 8000,
});

export type BrandLaunchController = {
  setReady(ready: boolean): void;
  setImageReady(ready: boolean): void;
  skip(): void;
  dispose(): void;
};

export function createBrandLaunch(onClose: () => void, onSlow: () => void): BrandLaunchController {
  let closed = false;
  let ready = false;
  let imageReady = false;
  const slowTimer = setTimeout(() => {
    if (!closed) onSlow();
  }, LAUNCH_TIMES.slowNoticeMs);
  const closeTimer = setTimeout(() => close(), LAUNCH_TIMES.forcedCloseMs);

  const stop = () => {
    closed = true;
    clearTimeout(slowTimer);
    clearTimeout(closeTimer);
  };
  function close() {
    if (closed) return;
    stop();
    onClose();
  }

  return Object.freeze({
    setReady(next: boolean) {
      ready = next;
      if (ready && imageReady) close();
    },
    setImageReady(next: boolean) {
      imageReady = next;
      if (ready && imageReady) close();
    },
    skip: () => close(),
    dispose: () => stop(),
  });
}
