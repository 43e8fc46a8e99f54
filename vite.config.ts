import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The app's own blue: headers, tiles, the splash. */
const BRAND = '#18b4ed';

/** Paths the service worker must leave to the network: every operation and attachment, and the settings. */
const networkOnly = [/SmsAction\.do/, /config\.json$/];

/**
 * The script rules of the server's Content-Security-Policy, carried in the built page itself for
 * the native builds, which load it from the device with no server headers.
 */
export const scriptPolicy = "script-src 'self'; object-src 'none'; base-uri 'none'";

const scriptPolicyMeta: Plugin = {
  name: 'script-policy-meta',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: scriptPolicy },
      injectTo: 'head-prepend',
    },
  ],
};

/**
 * The PDF library's data files, served as they stand under `pdfjs/`: the character maps of
 * Chinese fonts a PDF names without embedding them, the standard fonts, and the image decoders'
 * script forms (the policy allows no WebAssembly). Read only when a PDF needs one. The folder
 * carries the library's version, so a copy kept by the service worker never outlives it.
 */
const pdfData = (() => {
  const manifest = createRequire(import.meta.url).resolve('pdfjs-dist/package.json');
  const root = dirname(manifest);
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  const folders: [string, (name: string) => boolean][] = [
    ['cmaps', (name) => name.endsWith('.bcmap')],
    ['standard_fonts', (name) => /\.(pfb|ttf)$/.test(name)],
    ['wasm', (name) => name.endsWith('_nowasm_fallback.js')],
  ];
  return folders.flatMap(([folder, wanted]) =>
    readdirSync(join(root, folder))
      .filter(wanted)
      .map((name) => ({ path: `pdfjs/${version}/${folder}/${name}`, file: join(root, folder, name) })),
  );
})();

const pdfDataFiles: Plugin = {
  name: 'pdf-data-files',
  configureServer(server) {
    const byPath = new Map(pdfData.map(({ path, file }) => [`/${path}`, file]));
    server.middlewares.use((request, response, next) => {
      const file = byPath.get((request.url ?? '').split('?')[0]);
      if (!file) return next();
      response.setHeader(
        'content-type',
        file.endsWith('.js') ? 'text/javascript' : 'application/octet-stream',
      );
      response.end(readFileSync(file));
    });
  },
  generateBundle() {
    for (const { path, file } of pdfData)
      this.emitFile({ type: 'asset', fileName: path, source: readFileSync(file) });
  },
};

/** The chart library's chunks: kept by the service worker only where a chart screen is reachable. */
const chartChunk = /(^|\/)echarts-[^/]*\.js$/;

/** Lists the chart library's files for the client, which asks the worker to keep them (platform/serviceWorker.ts). */
const chartFiles: Plugin = {
  name: 'chart-files',
  apply: 'build',
  generateBundle(_, bundle) {
    const files = Object.keys(bundle).filter((file) => chartChunk.test(file));
    this.emitFile({ type: 'asset', fileName: 'chart-files.json', source: JSON.stringify(files) });
  },
};

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 4096,
    // Every browser the client targets knows module preloads; the polyfill would only be parsed.
    modulePreload: { polyfill: false },
    // The chart library's chunk holds only the pie, line and bar charts, their legend, tooltip,
    // grid and zoom slider, and the canvas renderer: 585 kB (197 kB gzip), loaded by the
    // chart screens alone. The limit sits just above it, so that any other chunk that grows that
    // large is still reported.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // Libraries that only later screens need get chunks of their own.
        codeSplitting: {
          groups: [
            { name: 'echarts', test: /node_modules[\\/](echarts|zrender)/ },
            // Not the worker's address (a `?url` module), which the viewer's page needs at once.
            { name: 'pdfjs', test: /node_modules[\\/]pdfjs-dist[\\/][^?]*$/ },
          ],
        },
      },
    },
  },
  plugins: [
    scriptPolicyMeta,
    pdfDataFiles,
    chartFiles,
    VitePWA({
      // The client registers the worker itself (platform/serviceWorker.ts): never in the native
      // builds, and a new version only at the next start.
      injectRegister: false,
      registerType: 'prompt',
      manifestFilename: 'manifest.webmanifest',
      // The shell's pictures come in through globPatterns below, once each.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: '岫澜租赁移动办公',
        short_name: '岫澜租赁',
        description: '岫澜租赁员工的移动办公平台：待办任务、审批、信息查询与工作提醒。',
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: BRAND,
        background_color: BRAND,
        categories: ['business', 'productivity'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,jpg,jpeg,gif,webp,ico,woff,woff2,ttf}'],
        // The PDF viewer's files and the chart library are most of the shell's bytes, and only
        // an opened PDF or a reachable chart needs them.
        globIgnores: ['config.json', 'pdfjs/**', '**/pdfjs-*.js', '**/echarts-*.js'],
        // The page chunk of the charts is large; the whole shell must start without the network.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only the client's own page is answered from the device; any other page of the origin
        // goes to the network.
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^[^?]*\/(index\.html)?(\?.*)?$/],
        navigateFallbackDenylist: networkOnly,
        cleanupOutdatedCaches: true,
        // A new version waits until the next start and never takes over a running client. The
        // first version takes the page it was installed from, which has no worker yet, so that
        // the screens not opened so far still open once the network has gone.
        skipWaiting: false,
        clientsClaim: true,
        runtimeCaching: [
          {
            // The viewer's files once a PDF has been shown; all of them are named by hash or version.
            // Written out here: the worker gets this function's text, not its surroundings.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin &&
              /(^|\/)(assets\/(pdfjs-[^/]*\.js|pdf\.worker[^/]*\.mjs)|pdfjs\/.*)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'pdf-viewer',
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 64 },
            },
          },
          {
            // Kept ahead by the client where charts are reachable, else at the first chart shown.
            // Written out here: the worker gets this function's text, not its surroundings.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /(^|\/)echarts-[^/]*\.js$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'charts',
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 4 },
            },
          },
          {
            // The settings come from the network whenever it answers, so that a changed urlAdd
            // takes effect at the next start; the last copy only stands in while offline.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
            handler: 'NetworkFirst',
            options: {
              cacheName: 'settings',
              networkTimeoutSeconds: 4,
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 1 },
            },
          },
        ],
      },
    }),
  ],
  server: {
    host: '127.0.0.1',
    proxy: { '/lease': 'http://127.0.0.1:8080' },
  },
});
