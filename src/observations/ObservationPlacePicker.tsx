// "选择观察地点": the exact place of an observation under a fixed pin on the map, or a nearby hotspot.
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fieldPalette, hairline, roleColors, typeScale, useFormModel, useHardwareBack } from '../app/ui';
import type { HotspotRecord } from '../feed';
import { SafeAreaView } from '../platform';
import type { ObservationPlace } from './observation-types';
import { confirmDisabled, createPlacePicker, pickerMapModel, pickerPlaceLine } from './place-picker-model';
import { observationsScreenHost } from './screen-host';

/**
 * The parent mounts this component to open the sheet and has to unmount it to close it, since the
 * modal inside is permanently visible. place is the current choice and may be null or undefined;
 * spots are candidates, of which the model offers only some.
 */
type ObservationPlacePickerProps = {
  place: ObservationPlace | null | undefined;
  spots: readonly HotspotRecord[];
  onClose: () => void;
  onSearch: () => void;
  onConfirm: (place: ObservationPlace) => void;
};

/**
 * While disabled, the button drops its handler as well as setting the disabled flags, so a press
 * does nothing and assistive technology hears the state. The visible text is short, so the full
 * meaning, such as 取消选择地点, is passed as a separate label.
 */
function HeaderAction({
  label,
  accessibilityLabel,
  onPress,
  disabled,
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={styles.headerAction}
    >
      <Text style={[styles.headerText, disabled && styles.muted]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws the sheet from the model's state and sends every gesture back to the model, keeping no
 * state of its own. The map area shows one of three things: the list when listMode is set, else
 * the map once shown is set, else a spinner. Pin, guide and controls come later still, when the
 * map has a first position. Closing and searching go straight to the parent, while a confirmed
 * place reaches it through the model.
 */
export function ObservationPlacePicker({ place, spots, onClose, onSearch, onConfirm }: ObservationPlacePickerProps) {
  // The map components come from the screen host instead of an import, so a host that supplies
  // both must be in place before this renders.
  const { AMapCanvas, NativeMapControls } = observationsScreenHost.useScreens();
  // onConfirm is handed to the model and not called in this component. The footer button only
  // starts model.confirm(), and the model reports the chosen place.
  const { model, state } = useFormModel({ place, spots, onConfirm }, (current) => createPlacePicker(current));
  // On Android an open modal takes the back press and reports it through onRequestClose, so the
  // same onClose is wired to both paths.
  useHardwareBack(onClose);
  // List and map get the same offered spots, so an id pressed in either one means the same thing
  // to selectSpot.
  const points = model.offered();
  const off = confirmDisabled(state);
  // While a place is being confirmed, the header buttons and list rows are locked, so the choice
  // can't change under the running confirmation.
  const confirming = state.confirming;

  // Mounting the map waits for onShow, so it is not created while the sheet is still sliding.
  // Guide and pin ignore touches, otherwise a drag that starts on them would not move the map
  // below. The status message stays blank until the map has a position. The place line and the
  // status are polite live regions, so a screen reader announces changes without cutting off other
  // speech. The confirm button reports busy as well as disabled, and shows 正在确认地点… while it works.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} onShow={model.opened}>
      <SafeAreaView style={styles.sheet}>
        <View style={styles.header}>
          <HeaderAction label="取消" accessibilityLabel="取消选择地点" onPress={onClose} disabled={confirming} />
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            选择观察地点
          </Text>
          <HeaderAction label="搜索" accessibilityLabel="搜索地点" onPress={onSearch} disabled={confirming} />
        </View>
        <View style={styles.mapArea}>
          {state.listMode ? (
            <ScrollView contentContainerStyle={styles.list}>
              {points.length === 0 ? <Text style={styles.line}>暂无可选鸟点，请搜索地点。</Text> : null}
              {points.map((point) => {
                // The tick is part of both the visible text and the spoken label, so the choice
                // does not rest on sight alone. With nothing selected, the optional access gives
                // undefined and the name stays plain.
                const label = state.selected?.id === point.id ? `${point.name} ✓` : point.name;
                return (
                  <Pressable
                    key={point.id}
                    accessibilityRole="link"
                    accessibilityLabel={label}
                    accessibilityState={{ disabled: confirming }}
                    disabled={confirming}
                    onPress={confirming ? undefined : () => model.selectSpot(point.id)}
                    style={styles.listRow}
                  >
                    <Text style={styles.listText}>{label}</Text>
                  </Pressable>
                );
              })}
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="返回地图"
                accessibilityState={{ disabled: confirming }}
                disabled={confirming}
                onPress={confirming ? undefined : model.showMap}
                style={styles.listRow}
              >
                <Text style={styles.linkText}>返回地图</Text>
              </Pressable>
            </ScrollView>
          ) : state.shown ? (
            <View style={styles.fill}>
              <AMapCanvas
                model={pickerMapModel(state, points)}
                onSelect={model.selectSpot}
                onList={model.showList}
                onCameraIdle={model.cameraIdle}
                onReady={model.mapReady}
              />
              {state.positioned ? (
                <>
                  <View style={styles.controls}>
                    <NativeMapControls
                      satellite={state.satellite}
                      locating={state.locating}
                      onLayer={model.toggleLayer}
                      onLocate={model.locate}
                    />
                  </View>
                  <Text style={styles.guide} pointerEvents="none">
                    拖动地图选择地点
                  </Text>
                  <View style={styles.pinAnchor} pointerEvents="none" testID="place-pin">
                    <View style={styles.pinHead}>
                      <View style={styles.pinDot} />
                    </View>
                    <View style={styles.pinStem} />
                  </View>
                </>
              ) : null}
            </View>
          ) : (
            <View style={styles.preparing}>
              <ActivityIndicator color={fieldPalette.copper} />
              <Text style={styles.line}>正在准备地图…</Text>
            </View>
          )}
        </View>
        <View style={styles.footer}>
          <Text style={styles.placeLine} numberOfLines={1} accessibilityLiveRegion="polite" aria-live="polite">
            {pickerPlaceLine(state, place)}
          </Text>
          <Text style={styles.line}>精确位置 · 公开或私密可在记录中设置</Text>
          <Text style={styles.status} numberOfLines={1} accessibilityLiveRegion="polite" aria-live="polite">
            {state.positioned ? state.statusMessage : ''}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="确认使用这个地点"
            accessibilityState={{ disabled: off, busy: confirming }}
            aria-disabled={off}
            aria-busy={confirming}
            disabled={off}
            onPress={off ? undefined : () => void model.confirm()}
            style={[styles.confirm, off && styles.faded]}
          >
            <Text style={styles.confirmText}>{confirming ? '正在确认地点…' : '确认地点'}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Used for the width of the anchor too, so a left margin of minus half, -13, centres the pin
 * sideways on the 50% line.
 */
const PIN_HEAD = 26;
/**
 * Head and stem add up to 26 + 14 = 40, and the anchor moves up by that much. Both sizes feed the
 * offset, so changing one here keeps the tip in place, whereas a fixed number in a style would
 * shift the marked point.
 */
const PIN_STEM = 14;

/**
 * The pin is placed by percentages of the view that holds the map, so the canvas has to fill that
 * same view for the tip to mark the map's centre. The status line keeps a minimum height of 20
 * even when empty, so the footer does not jump and resize the map when a message appears. The map
 * area takes whatever height the header and footer leave.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: fieldPalette.paper },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: hairline,
    borderBottomColor: fieldPalette.rule,
  },
  headerAction: { minHeight: 48, minWidth: 56, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 16, color: fieldPalette.copper },
  muted: { color: fieldPalette.muted },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: fieldPalette.ink },
  mapArea: { flex: 1, backgroundColor: colors.sand },
  preparing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  list: { padding: 18 },
  listRow: { minHeight: 48, justifyContent: 'center', borderBottomWidth: hairline, borderBottomColor: fieldPalette.rule },
  listText: { fontSize: 16, color: fieldPalette.ink },
  linkText: { fontSize: 16, color: fieldPalette.copper },
  controls: { position: 'absolute', right: 12, top: 12 },
  guide: {
    position: 'absolute',
    left: 12,
    top: 12,
    fontSize: 14,
    color: fieldPalette.ink,
    backgroundColor: roleColors.mapLabel,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  // the stem's lower end sits on the exact centre of the map area
  pinAnchor: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: PIN_HEAD,
    marginLeft: -PIN_HEAD / 2,
    marginTop: -(PIN_HEAD + PIN_STEM),
    alignItems: 'center',
  },
  pinHead: {
    width: PIN_HEAD,
    height: PIN_HEAD,
    borderRadius: PIN_HEAD / 2,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.white },
  pinStem: { width: 3, height: PIN_STEM, backgroundColor: colors.danger },
  footer: { paddingHorizontal: 18, paddingVertical: 12, gap: 4, borderTopWidth: hairline, borderTopColor: fieldPalette.rule },
  placeLine: { ...typeScale.label, fontWeight: '500', color: fieldPalette.ink },
  line: { ...typeScale.detail, color: fieldPalette.muted },
  status: { ...typeScale.detail, color: colors.danger, minHeight: 20 },
  confirm: {
    marginTop: 8,
    minHeight: 52,
    borderRadius: 5,
    backgroundColor: fieldPalette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.45 },
  confirmText: { fontSize: 17, fontWeight: '600', color: colors.white },
});
