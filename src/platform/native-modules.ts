import { requireNativeView, requireOptionalNativeModule } from 'expo';
import { type ComponentType } from 'react';
import { NativeModules, requireNativeComponent, UIManager } from 'react-native';

// The app's own native modules may be missing from a build: every lookup yields null then.
export function loadOptionalNativeModule<T>(name: string): T | null {
  try {
    const module = requireOptionalNativeModule<T & object>(name) ?? (NativeModules[name] as T | undefined);
    return module ?? null;
  } catch {
    return null;
  }
}

export function loadNativeView<P extends object>(name: string): ComponentType<P> | null {
  try {
    return requireNativeView<P>(name) as ComponentType<P>;
  } catch {
    try {
      return UIManager.hasViewManagerConfig?.(name) ? (requireNativeComponent<P>(name) as ComponentType<P>) : null;
    } catch {
      return null;
    }
  }
}
