// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell } from '../../platform/shell';

const shell = window as unknown as Record<string, unknown>;

describe('the native shell', () => {
  afterEach(() => {
    // Both globals go after each case, since a leftover bridge would make the next browser case
    // look native.
    delete shell.androidBridge;
    delete shell.webkit;
  });

  // The last row matters most: webkit alone does not make a native shell, its message handlers
  // must include bridge.
  it.each([
    ['a browser', () => {}, false],
    ['the Android build', () => (shell.androidBridge = {}), true],
    ['the iOS build', () => (shell.webkit = { messageHandlers: { bridge: {} } }), true],
    ['a browser with other message handlers', () => (shell.webkit = { messageHandlers: {} }), false],
  ])('is told apart in %s as the native runtime tells it', (_case, arrange, native) => {
    arrange();
    expect(isNativeShell()).toBe(native);
    expect(Capacitor.isNativePlatform()).toBe(native);
  });
});
