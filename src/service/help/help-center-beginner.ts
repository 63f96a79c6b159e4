// What the beginner help holds: the enlarged card, the video link's state and the quick-open steps.
import { useEffect, useState } from 'react';

import { useHardwareBack } from '../../app/ui';
import { appLifecycle } from '../../platform';
import { API_BASE } from '../client/api-base';
import type { BeginnerHelpAction, BeginnerHelpCard } from './help-center-content';
import { createHelpVideoLink } from './help-center-video';

type BeginnerHelpOptions = {
  active: boolean;
  canContribute: boolean;
  onBack: () => void;
  onAction: (action: BeginnerHelpAction) => void;
  apiBase?: string;
};

export function useBeginnerHelp({ active, canContribute, onBack, onAction, apiBase = API_BASE }: BeginnerHelpOptions) {
  const [enlarged, setEnlarged] = useState<BeginnerHelpCard | null>(null);
  const [videoMessage, setVideoMessage] = useState('');
  const [videoOpening, setVideoOpening] = useState(false);
  const [stepsOpen, setStepsOpen] = useState(false);
  const [video] = useState(() =>
    createHelpVideoLink({
      apiBase,
      openUrl: (url) => appLifecycle.openUrl(url),
      setOpening: setVideoOpening,
      setMessage: setVideoMessage,
    }),
  );

  useEffect(() => video.setActive(active), [video, active]);
  useEffect(() => video.hide, [video]);

  // While in front the page takes every back press: an enlarged picture closes first.
  useHardwareBack(() => {
    if (enlarged) setEnlarged(null);
    else onBack();
  }, active);

  return {
    // the viewer shows only while the page is in front; the choice is kept underneath
    enlarged: active ? enlarged : null,
    videoMessage,
    videoOpening,
    stepsOpen,
    openVideo: () => {
      void video.open();
    },
    enlarge: (card: BeginnerHelpCard) => {
      if (active) setEnlarged(card);
    },
    closeEnlarged: () => setEnlarged(null),
    toggleSteps: () => setStepsOpen((open) => !open),
    collapseSteps: () => setStepsOpen(false),
    act: (action: BeginnerHelpAction) => {
      if (!active || (action === 'record' && !canContribute)) return;
      onAction(action);
    },
  };
}
