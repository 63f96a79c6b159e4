// The AMap web link that hands a hotspot over for driving directions, in WGS-84 as the link says.
import { AppError, encodeUriText, isValidCoordinate } from '../app/data';
import type { HotspotRecord } from '../feed';
import { appConstants } from '../platform';

type NavigationSpot = Pick<HotspotRecord, 'name' | 'lat' | 'lng' | 'coordinatePrecision'>;

const DEFAULT_AMAP_NAVIGATION_ORIGIN = 'https://uri.amap.com';
const NAVIGATION_MESSAGES = Object.freeze({
  hidden: '这个鸟点的位置已隐藏',
  invalid: '鸟点坐标无效',
  notOpened: '未能打开地图',
});

// A bare https origin: a host and an optional port, nothing after them.
const HTTPS_ORIGIN = /^https:\/\/[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*(:\d{1,5})?$/;

function navigationOrigin(): string {
  const setting = appConstants.extras.amapNavigationOrigin;
  return typeof setting === 'string' && HTTPS_ORIGIN.test(setting) ? setting : DEFAULT_AMAP_NAVIGATION_ORIGIN;
}

export function amapNavigationUrl(hotspot: NavigationSpot): string {
  if (!isValidCoordinate(hotspot)) throw new AppError(NAVIGATION_MESSAGES.invalid);
  const { lat, lng } = hotspot;
  // a URI component keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes UTF-8 bytes otherwise
  const name = encodeUriText(typeof hotspot.name === 'string' ? hotspot.name : '');
  // String() of a number is its shortest round-trip decimal
  return `${navigationOrigin()}/navigation?to=${String(lng)},${String(lat)},${name}&mode=car&policy=1&coordinate=wgs84&src=fenwa`;
}

export async function openHotspotNavigation(
  hotspot: NavigationSpot,
  open: (url: string) => Promise<boolean> | boolean,
): Promise<void> {
  if (hotspot.coordinatePrecision === 'hidden') throw new AppError(NAVIGATION_MESSAGES.hidden);
  const url = amapNavigationUrl(hotspot);
  if ((await open(url)) === false) throw new AppError(NAVIGATION_MESSAGES.notOpened);
}
