/** The path of the Chromium executable for browser tests and benchmarks. */
export function findChromium(options?: { install?: boolean }): string;
