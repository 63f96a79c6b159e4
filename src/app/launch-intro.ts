import { ONBOARDED_KEY } from './launch-restore';
import type { LaunchFlagsStore } from './launch-flags';

// The ends of the onboarding journey: completing or skipping it stores the flags; a replay stores nothing.

export const NOTICE_INTENT_KEY = 'fenwa_mobile_notice_intent_v1';
export const INTRO_NOT_SAVED = Object.freeze({
  title: '设置暂未保存',
  message: '本次可以继续体验，下次打开时可能会再次看到介绍。',
});

export function createIntroEnds(deps: {
  store: { setItem(key: string, value: string): Promise<void> };
  alert(title: string, message: string): void;
  flags: Pick<LaunchFlagsStore, 'endIntro'>;
}) {
  const finishIntro = async (): Promise<void> => {
    try {
      await deps.store.setItem(ONBOARDED_KEY, 'yes');
    } catch {
      deps.alert(INTRO_NOT_SAVED.title, INTRO_NOT_SAVED.message);
    }
    deps.flags.endIntro();
  };

  const completeIntro = async (noticeWanted: boolean): Promise<void> => {
    try {
      await deps.store.setItem(NOTICE_INTENT_KEY, noticeWanted === true ? 'yes' : 'no');
    } catch {
      // nothing reads the intent; a failed write is not shown
    }
    await finishIntro();
  };

  const exitIntroPreview = (): void => deps.flags.endIntro();

  return Object.freeze({ finishIntro, completeIntro, exitIntroPreview });
}
