// npm start: install what is missing, build, serve the app with the dev backend.
import { ensureDependencies, runOrExit } from './common.mjs';

ensureDependencies();
runOrExit('building the app', 'npx', ['vite', 'build']);
runOrExit('starting the dev backend', 'npx', ['tsx', 'devserver/main.ts']);
