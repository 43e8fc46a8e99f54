/*
 * Checks how the settings are resolved and loaded, with a stub fetch in place of the network. The
 * loading tests change the one imported config object, so each loadConfig call starts from what
 * earlier steps left there and the order of steps matters.
 */
import { describe, expect, it } from 'vitest';
import { config, loadConfig, resolveBase } from '../www/js/config';

const page = 'https://office.example.test/app/index.html';

/**
 * A string body is sent as it stands, so a case can serve text that is not JSON.
 */
function serving(body: unknown, status = 200): typeof fetch {
  return (async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })) as typeof fetch;
}

describe('settings', () => {
  it.each([
    ['/lease/dc', 'https://office.example.test/lease/dc'],
    ['https://lease.example.test:8443/mobile/dc/', 'https://lease.example.test:8443/mobile/dc'],
    ['dc', 'https://office.example.test/app/dc'],
  ])('base address %s resolves to %s', (urlAdd, base) => {
    expect(resolveBase(urlAdd, page)).toBe(base);
  });

  it('reads urlAdd and serviceTel from config.json and keeps defaults for what it lacks', async () => {
    await loadConfig(page, serving({ urlAdd: 'https://other.test/ctx/dc', serviceTel: 95588 }));
    expect(config).toEqual({ urlAdd: 'https://other.test/ctx/dc', serviceTel: '95588', hubs: [] });
    config.urlAdd = '/lease/dc';
    config.serviceTel = '1008611';
    await loadConfig(page, serving('not json'));
    expect(config).toEqual({
      urlAdd: 'https://office.example.test/lease/dc',
      serviceTel: '1008611',
      hubs: [],
    });
    // The previous load left an absolute address here, so a relative one is needed again to show
    // that a 404 still resolves it.
    config.urlAdd = '/lease/dc';
    await loadConfig(page, serving({}, 404));
    expect(config.urlAdd).toBe('https://office.example.test/lease/dc');
  });

  it('takes the hub names of `hubs` and drops what is not a name', async () => {
    await loadConfig(page, serving({ hubs: ['fzgn', 7, null, 'tjfx'] }));
    expect(config.hubs).toEqual(['fzgn', 'tjfx']);
    // A string in place of a list leaves the earlier hubs.
    await loadConfig(page, serving({ hubs: 'fzgn' }));
    expect(config.hubs).toEqual(['fzgn', 'tjfx']);
    config.hubs = [];
    config.urlAdd = '/lease/dc';
  });
});
