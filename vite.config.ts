import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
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
