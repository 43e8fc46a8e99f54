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

/** How long a show animation runs unless the opener says otherwise, in ms. */
export const SHOW_DURATION = 250;
/** How long the reverse of a show animation runs when the screen closes, in ms. */
export const CLOSE_DURATION = 200;

const showFrames: Record<Exclude<Animation, 'none'>, Keyframe[]> = {
  'pop-in': [
    { transform: 'scale(0.92)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
};

/** Runs a show animation on `element` (reversed: the close); null when nothing runs. */
export function animate(
  element: HTMLElement,
  animation: Animation | undefined,
  duration: number,
  reverse = false,
) {
  if (!animation || animation === 'none' || typeof element.animate !== 'function') return null;
  return element.animate(showFrames[animation], {
    duration,
    easing: reverse ? 'ease-in' : 'ease-out',
    direction: reverse ? 'reverse' : 'normal',
    fill: reverse ? 'forwards' : 'none',
  });
}
