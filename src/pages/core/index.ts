// Pages of the core area that load on demand (see ../lazy.ts).
export { IntroPages } from './IntroPages';
export { AboutPage } from './AboutPage';
export { WebViewPage } from './WebViewPage';
export { VideoPlayerScreen } from './VideoPlayerScreen';
export { MarkdownPage } from './MarkdownPage';
