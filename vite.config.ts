import { defineConfig, type Plugin } from 'vite';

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
  plugins: [scriptPolicyMeta],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 4096,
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
  server: {
    host: '127.0.0.1',
    proxy: { '/lease': 'http://127.0.0.1:8080' },
  },
});
