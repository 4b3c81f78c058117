// Pages of the core area that load on demand (see ../lazy.ts).
export { AboutPage } from './AboutPage';
export { IntroPages } from './IntroPages';
export { MarkdownPage } from './MarkdownPage';
export { VideoPlayerScreen } from './VideoPlayerScreen';
export { WebViewPage } from './WebViewPage';
