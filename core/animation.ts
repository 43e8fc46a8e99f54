import type { DeviceInfo } from '../platform/definitions';

export type Animation = 'pop-in' | 'slide-in-right' | 'fade-in' | 'none';

/** Android with an OS version below 4.4; the version's leading number part compares as a number. */
export function isOldAndroid(info: DeviceInfo): boolean {
  if (info.platform !== 'android') return false;
  const leading = /^\s*(\d+(?:\.\d+)?)/.exec(info.version);
  return leading !== null && Number(leading[1]) < 4.4;
}

/** The standard show animation: "pop-in", or "slide-in-right" on Android below 4.4. */
export function standardAnimation(info: DeviceInfo): Animation {
  return isOldAndroid(info) ? 'slide-in-right' : 'pop-in';
}
