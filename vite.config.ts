import { readFileSync } from 'node:fs';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const backend = process.env.DEV_BACKEND ?? 'http://127.0.0.1:8080';

/** The chunks of src/pages/lazy.ts, one per area. */
const PAGE_AREAS = ['core', 'score', 'zhiyuan', 'school', 'major', 'account', 'home'];

/**
 * V8 compiles a function the first time it is called, on the main thread, unless the script asks
 * for all of it at once: then it is compiled on the thread that streams it in, while it downloads.
 * Worth it for the chunks whose code runs almost whole when they load: React with Capacitor and our
 * start-up files on the first screen, the chart library when it is fetched, and each area's pages,
 * whose first push otherwise compiles the page function by function. The comment must be the
 * file's first line, so it goes in after the build has added its own preamble.
 */
function compileWhole(names: readonly string[]): Plugin {
  return {
    name: 'compile-whole',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && names.includes(chunk.name)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), compileWhole(['vendor', 'app', 'echarts', ...PAGE_AREAS])],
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
            // HTTP/1.1 they queued six at a time, a round trip each. React and Capacitor in one chunk, the rest
            // of the libraries the first screen uses (antd-mobile's parts, their helpers) in another, our own
            // start-up files in a third: 5 scripts and 2 stylesheets.
            { name: 'vendor', tags: ['$initial'], test: /node_modules[\\/](react|react-dom|scheduler|@capacitor)[\\/]/, priority: 10 },
            // only what the first screen imports, not what that imports in turn: antd-mobile's barrel would
            // bring every component; the ones only later pages use stay in their chunks
            { name: 'libs', tags: ['$initial'], test: /node_modules[\\/]/, priority: 8, includeDependenciesRecursively: false },
            // the same for our files
            { name: 'app', tags: ['$initial'], test: /[\\/]src[\\/]/, priority: 5, includeDependenciesRecursively: false },
          ],
        },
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
