/*
 * Renders the preview map in a test renderer and drives it through the events React Native would
 * send: layout, responder gestures and presses. Tests fire layout first, because markers and the
 * ready report both depend on it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AMapWebView } from './amap-web-view';

/**
 * h1 has a label and h2 an empty one, so h2 can be found only by its name. The camera sits at
 * longitude 120.1 and zoom 10, the start of the pan sums below.
 */
const MODEL = JSON.stringify({
  consent: true,
  satellite: true,
  points: [
    { id: 'h1', name: '西溪湿地', lat: 30.27, lng: 120.06, label: '白鹭', count: 2, tone: 'pending', detailed: true },
    { id: 'h2', name: '太子湾', lat: 30.23, lng: 120.15, label: '', count: null, tone: 'public', detailed: true },
  ],
  selected: 'h2',
  camera: { lat: 30.25, lng: 120.1, zoom: 10 },
});

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } };

describe('web map stand-in', () => {
  test('reports ready once after layout and draws the markers with their labels', () => {
    const onReady = jest.fn();
    render(<AMapWebView model={MODEL} onReady={onReady} />);
    const map = screen.getByTestId('amap-web-view');
    fireEvent(map, 'layout', layout);
    // A repeated layout stands for a resize; it must not report ready again.
    fireEvent(map, 'layout', layout);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '白鹭' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '太子湾' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a marker press selects its spot', () => {
    const onSelectSpot = jest.fn();
    render(<AMapWebView model={MODEL} onSelectSpot={onSelectSpot} />);
    fireEvent(screen.getByTestId('amap-web-view'), 'layout', layout);
    fireEvent.press(screen.getByTestId('amap-marker-h1'));
    expect(onSelectSpot).toHaveBeenCalledWith({ id: 'h1' });
  });

  test('a pan ends with the new centre in GCJ-02, as the native view reports it', () => {
    const onCameraIdle = jest.fn();
    render(<AMapWebView model={MODEL} onCameraIdle={onCameraIdle} />);
    const map = screen.getByTestId('amap-web-view');
    fireEvent(map, 'layout', layout);
    fireEvent(map, 'responderGrant', { nativeEvent: { pageX: 200, pageY: 300 } });
    // dragging the map right by a quarter degree at zoom 10 moves the centre west
    const points = (256 * 2 ** 10) / 360 / 4;
    // 256 * 1024 / 360 is about 728 points per degree, so a quarter degree is about 182 points and
    // the centre goes from 120.1 to 119.85.
    fireEvent(map, 'responderRelease', { nativeEvent: { pageX: 200 + points, pageY: 300 } });
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    const { lat, lng } = onCameraIdle.mock.calls[0][0];
    // GCJ-02 lies a few hundred metres from WGS-84 around Hangzhou
    expect(lng - 119.85).toBeGreaterThan(0.002);
    expect(lng - 119.85).toBeLessThan(0.01);
    // The pan was purely horizontal, so a latitude difference can come only from the conversion.
    expect(lat - 30.25).toBeLessThan(0.0);
  });
});
