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
        codeSplitting: {
          groups: [
            { name: 'echarts', test: /node_modules[\\/](echarts|zrender)[\\/]/ },
            // the first screen came in 19 scripts and 8 stylesheets, most a few KB shared with later pages; over
            // HTTP/1.1 they queued six at a time. React and Capacitor in one chunk, our own start-up files in
            // another. antd-mobile stays split: its barrel would pull every component into a group.
            { name: 'vendor', tags: ['$initial'], test: /node_modules[\\/](react|react-dom|scheduler|@capacitor)[\\/]/, priority: 10 },
            // its dependencies are left where they are: following them would pull that barrel in
            { name: 'app', tags: ['$initial'], test: /[\\/]src[\\/]/, priority: 5, includeDependenciesRecursively: false },
          ],
        },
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
