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

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 4096,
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
            { name: 'swiper', test: /node_modules[\\/]swiper/ },
            { name: 'echarts', test: /node_modules[\\/](echarts|zrender)/ },
          ],
        },
      },
    },
  },
  plugins: [
    scriptPolicyMeta,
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
        globIgnores: ['config.json'],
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
