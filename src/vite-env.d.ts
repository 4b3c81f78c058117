/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_IPX_URL?: string;
  readonly VITE_FLAVOR?: string;
  readonly VITE_JPUSH_APP_KEY?: string;
  readonly VITE_FILING_NUMBER?: string;
  readonly VITE_FILING_URL?: string;
  readonly VITE_OSS_ENDPOINT?: string;
  readonly VITE_OSS_BUCKET?: string;
  readonly VITE_ONETAP_ANDROID_KEY?: string;
  readonly VITE_ONETAP_IOS_KEY?: string;
  readonly VITE_EXAM_AUTHORITY_URL?: string;
}
