import { readFileSync } from 'node:fs';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const backend = process.env.DEV_BACKEND ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        // the chart library in a chunk of its own name, so the benchmark can tell it never loads at start
        codeSplitting: { groups: [{ name: 'echarts', test: /node_modules[\\/](echarts|zrender)[\\/]/ }] },
        // it is fetched while the app is idle: compile all of it then, on the thread that streams it,
        // rather than function by function on the main thread while the first chart is drawn
        postBanner: (chunk) => (chunk.name === 'echarts' ? '//# allFunctionsCalledOnLoad' : ''),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev`: hot reload, with the backend routes sent to the dev backend
    proxy: {
      '/ruvk': backend,
      '/h5': backend,
      '/ipx': backend,
      '/__dev': backend,
      '/media': backend,
    },
  },
});
