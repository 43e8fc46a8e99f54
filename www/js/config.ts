/** The client's only settings, read from `config.json` beside the client at start. */
export interface ClientConfig {
  /** The server's base address: scheme, host, port, context path, ending in "dc", no trailing slash. */
  urlAdd: string;
  /** The customer-service telephone number. */
  serviceTel: string;
  /** Further hubs shown as tabs of the main frame after the standard two: "fzgn", "bbcx", "tjfx". */
  hubs: string[];
}

export const config: ClientConfig = {
  urlAdd: '/lease/dc',
  serviceTel: '1008611',
  hubs: [],
};

/** Resolves a relative base address against the page's own origin and drops a trailing slash. */
export function resolveBase(urlAdd: string, pageUrl: string): string {
  let base: string;
  try {
    base = new URL(urlAdd, pageUrl).href;
  } catch {
    base = urlAdd;
  }
  return base.replace(/\/+$/, '');
}

/** Reads the deployment settings; a missing or broken file keeps the built-in defaults. */
export async function loadConfig(pageUrl: string, fetchImpl: typeof fetch = fetch): Promise<ClientConfig> {
  try {
    const response = await fetchImpl(new URL('config.json', pageUrl).href, { cache: 'no-store' });
    if (response.ok) {
      const read = (await response.json()) as Partial<ClientConfig>;
      if (typeof read.urlAdd === 'string' && read.urlAdd) config.urlAdd = read.urlAdd;
      if (read.serviceTel !== undefined && read.serviceTel !== null)
        config.serviceTel = String(read.serviceTel);
      if (Array.isArray(read.hubs)) config.hubs = read.hubs.filter((hub) => typeof hub === 'string');
    }
  } catch {
    // No settings file: the defaults stand.
  }
  config.urlAdd = resolveBase(config.urlAdd, pageUrl);
  return config;
}
