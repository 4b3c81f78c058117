// Build settings, read from Vite's env (see .env.example). Defaults are development values.
const env = import.meta.env;

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

/** The dev backend's object store: plain http on localhost, on the backend's port. */
export function devStoreEndpoint(apiBase: string): string {
  try {
    const u = new URL(apiBase);
    return `http://localhost:${u.port || (u.protocol === 'https:' ? '443' : '80')}`;
  } catch {
    return 'http://localhost:8080';
  }
}

export const config = {
  /** Scheme and host of the backend, without a trailing slash. */
  get apiBase(): string {
    return trimSlash(env.VITE_API_BASE || pageOrigin());
  },
  /**
   * Public IP echo service: a GET whose plain-text body is the caller's address. A development
   * build asks the dev backend; a release build has no default (the real backend has no such
   * route), so without a setting it sends an empty "ipx" and asks nobody.
   */
  get ipxUrl(): string {
    return env.VITE_IPX_URL || (env.DEV ? `${this.apiBase}/ipx` : '');
  },
  /**
   * Home page of the built-in examination authority (北京教育考试院), opened when the backend lists
   * none for the student's province. A development build points at the dev backend's page.
   */
  get examAuthorityUrl(): string {
    return env.VITE_EXAM_AUTHORITY_URL || (env.DEV ? `${this.apiBase}/h5/authority/11.html` : '');
  },
  /** Flavour the browser build reports in place of the host platform; empty means none. */
  webFlavor: env.VITE_FLAVOR ?? '',
  /** Push service app key (24 lowercase hex characters on a real build). */
  jpushAppKey: env.VITE_JPUSH_APP_KEY ?? '000000000000000000000000',
  /** Website filing line on the About page, and the registry it links to. */
  filingNumber: env.VITE_FILING_NUMBER ?? '开发版本-未备案',
  filingUrl: env.VITE_FILING_URL ?? 'https://beian.miit.gov.cn/',
  /**
   * Object storage for avatars: the endpoint (a scheme may lead it; https without) and the bucket.
   * The defaults are the dev backend's store, which answers for <bucket>.localhost on its own port.
   */
  get ossEndpoint(): string {
    return env.VITE_OSS_ENDPOINT || devStoreEndpoint(this.apiBase);
  },
  ossBucket: env.VITE_OSS_BUCKET || 'dev-avatars',
  /** One-tap phone login secret keys, per host OS (Base64: 320 characters for Android, 256 for iOS). */
  oneTapAndroidKey: env.VITE_ONETAP_ANDROID_KEY ?? '',
  oneTapIosKey: env.VITE_ONETAP_IOS_KEY ?? '',
  appVersion: __APP_VERSION__,
  isDev: import.meta.env.DEV,
};
