/*
 * Wraps the optional native map module and its view in the shape the app uses. The first load
 * looks both up and builds one frozen object, and later loads return that same result, so the view
 * component keeps its identity and React does not remount the map.
 */
import type { ComponentType } from 'react';
import type { NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

import type { FenwaAMapLoader, FenwaAMapModule, FenwaAMapViewProps } from './amap';
import { loadNativeView, loadOptionalNativeModule } from './native-modules';

type NativeModule = { configured?: unknown; getForegroundPosition?: () => Promise<unknown> };

type NativeViewProps = {
  style?: StyleProp<ViewStyle>;
  model: string;
  onSelectSpot?: (event: NativeSyntheticEvent<{ id: string }>) => void;
  onReady?: () => void;
  onCameraIdle?: (event: NativeSyntheticEvent<{ lat: number; lng: number }>) => void;
  onMapError?: (event: NativeSyntheticEvent<{ message: string }>) => void;
};

// Native events arrive wrapped in nativeEvent; the app's callbacks take the payload itself.
function wrapView(NativeView: ComponentType<NativeViewProps>): ComponentType<FenwaAMapViewProps> {
  // A callback that was not given stays undefined instead of becoming an empty handler.
  function FenwaAMapView({ onSelectSpot, onReady, onCameraIdle, onMapError, ...rest }: FenwaAMapViewProps) {
    return (
      <NativeView
        {...rest}
        onSelectSpot={onSelectSpot && ((event) => onSelectSpot(event.nativeEvent))}
        onReady={onReady && (() => onReady())}
        onCameraIdle={onCameraIdle && ((event) => onCameraIdle(event.nativeEvent))}
        onMapError={onMapError && ((event) => onMapError(event.nativeEvent))}
      />
    );
  }
  return FenwaAMapView;
}

export function createFenwaAMapLoader(): FenwaAMapLoader {
  // Kept apart from found, because null is also a remembered answer: an absent module is looked up
  // once.
  let looked = false;
  let found: FenwaAMapModule | null = null;
  return Object.freeze({
    load: () => {
      if (!looked) {
        looked = true;
        const native = loadOptionalNativeModule<NativeModule>('FenwaAMap');
        if (native) {
          const view = loadNativeView<NativeViewProps>('FenwaAMap');
          found = Object.freeze({
            // A getter, so each access asks the native module for its current value.
            get configured() {
              return native.configured;
            },
            // Being async turns the missing-method error into a rejection, so callers handle it
            // like a failed position request.
            getForegroundPosition: async () => {
              if (typeof native.getForegroundPosition !== 'function') {
                throw new Error('当前安装包缺少系统定位组件，请更新芬瓦');
              }
              return native.getForegroundPosition();
            },
            View: view ? wrapView(view) : null,
          });
        }
      }
      return found;
    },
  });
}
