// The beginner help's video link: the video plays outside the app, opened once at a time.
import { BEGINNER_HELP_TEXT, HELP_VIDEO_PATH } from './help-center-content';

type HelpVideoLinkDeps = {
  apiBase: string;
  openUrl: (url: string) => Promise<void>;
  setOpening: (opening: boolean) => void;
  setMessage: (message: string) => void;
};

// The screen tells the link its latest `active` and when it goes away; a late failure then
// touches nothing.
export function createHelpVideoLink(deps: HelpVideoLinkDeps) {
  let inFlight = false;
  let active = true;
  let shown = true;
  return Object.freeze({
    setActive: (value: boolean) => {
      active = value;
    },
    hide: () => {
      shown = false;
    },
    open: async (): Promise<void> => {
      if (inFlight || !active) return;
      inFlight = true;
      deps.setOpening(true);
      deps.setMessage('');
      try {
        await deps.openUrl(`${deps.apiBase}${HELP_VIDEO_PATH}`);
      } catch {
        if (shown && active) deps.setMessage(BEGINNER_HELP_TEXT.videoFailed);
      } finally {
        inFlight = false;
        if (shown) deps.setOpening(false);
      }
    },
  });
}
