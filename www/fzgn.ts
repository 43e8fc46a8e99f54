/*
 * A hub page with a single entry, built on shared options.
 */
import { furtherHubOptions, hubPage } from './kit/pages/hub';

export default hubPage({
  ...furtherHubOptions,
  entries: [{ label: '租金测算', icon: 'icon-zjcs', address: 'main' }],
});
