/*
 * Provides a scriptable map module for tests, with a view that draws only an empty box. The fake
 * view stores the properties it was last rendered with, and the test side reads them or calls
 * their callbacks as if the native map had sent an event. Switches and the answer queue live in
 * the factory's closure, so each created fake starts fresh.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { FenwaAMapLoader, FenwaAMapModule, FenwaAMapViewProps } from './amap';
import { createFakeModuleSwitch } from './fake-module-switch';
import { answerScripted, type Scripted } from './scripted';

export type FakeFenwaAMap = FenwaAMapLoader & {
  // absent: load() yields null, as in a build without the module
  setAbsent(absent: boolean): void;
  setConfigured(value: unknown): void;
  // without a view the module offers View null
  setHasView(hasView: boolean): void;
  // what the next getForegroundPosition answers (default: never settles)
  scriptPosition(answer: Scripted<unknown>): void;
  readonly positionCalls: number;
  // the mounted view: its latest properties and how many instances were created so far
  readonly view: {
    /**
     * Null before the first render and again after unmounting.
     */
    readonly props: FenwaAMapViewProps | null;
    readonly mounts: number;
    /**
     * This and the other event methods throw when no view is mounted.
     */
    select(id: string): void;
    ready(): void;
    cameraIdle(payload: { lat: number; lng: number }): void;
    error(message: string): void;
  };
};

export function createFakeFenwaAMap(): FakeFenwaAMap {
  const presence = createFakeModuleSwitch();
  let hasView = true;
  let positionCalls = 0;
  let mounts = 0;
  let props: FenwaAMapViewProps | null = null;
  const positions: Scripted<unknown>[] = [];

  // Properties are stored during render, so the test sees the latest ones; the effect runs once
  // per instance, so re-renders don't raise the mount count.
  function FakeAMapView(next: FenwaAMapViewProps) {
    props = next;
    useEffect(() => {
      mounts += 1;
      return () => {
        props = null;
      };
    }, []);
    return <View testID="fenwa-amap-view" style={next.style} />;
  }

  // Throwing makes a test fail when it sends an event to a view that isn't there, instead of
  // passing unnoticed.
  const mounted = () => {
    if (!props) throw new Error('the map view is not mounted');
    return props;
  };

  const module: FenwaAMapModule = Object.freeze({
    // A getter, so a later switch shows through the frozen object.
    get configured() {
      return presence.configured;
    },
    getForegroundPosition: () => {
      positionCalls += 1;
      // Scripted answers are used up in the order they were queued, one per call.
      return answerScripted(positions.shift() ?? 'never');
    },
    get View() {
      return hasView ? FakeAMapView : null;
    },
  });

  return Object.freeze({
    load: () => presence.load(module),
    setAbsent: presence.setAbsent,
    setConfigured: presence.setConfigured,
    setHasView: (next: boolean) => {
      hasView = next;
    },
    scriptPosition: (answer: Scripted<unknown>) => {
      positions.push(answer);
    },
    get positionCalls() {
      return positionCalls;
    },
    view: Object.freeze({
      get props() {
        return props;
      },
      get mounts() {
        return mounts;
      },
      // A mounted view without the matching callback ignores the event.
      select: (id: string) => mounted().onSelectSpot?.({ id }),
      ready: () => mounted().onReady?.(),
      cameraIdle: (payload: { lat: number; lng: number }) => mounted().onCameraIdle?.(payload),
      error: (message: string) => mounted().onMapError?.({ message }),
    }),
  });
}
