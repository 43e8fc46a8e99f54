/**
 * Whether the client runs inside the Android or iOS build: the native shell puts its bridge on
 * the window before any page script runs, the way the native runtime itself tells them apart.
 * Asked without that runtime's code, so that the browser build never loads it.
 */
export function isNativeShell(): boolean {
  if (typeof window === 'undefined') return false;
  const shell = window as unknown as {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== 'web';
  return !!shell.androidBridge || !!shell.webkit?.messageHandlers?.bridge;
}
