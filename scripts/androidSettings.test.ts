// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { androidSettingProblems } from './androidSettings.mjs';

const COMPLETE = {
  VITE_API_BASE: 'https://api.example.com',
  VITE_OSS_ENDPOINT: 'oss-cn-hangzhou.aliyuncs.com',
  VITE_OSS_BUCKET: 'lanfan-avatars',
  VITE_ONETAP_ANDROID_KEY: 'a'.repeat(320),
};

describe('the settings an Android build refuses to go without', () => {
  it.each<[string, Record<string, string | undefined>, RegExp[]]>([
    ['everything set', {}, []],
    ['a trailing slash is only a root path', { VITE_API_BASE: 'https://api.example.com/' }, []],
    ['no backend', { VITE_API_BASE: undefined }, [/^VITE_API_BASE is not set/]],
    ['a blank backend', { VITE_API_BASE: '  ' }, [/^VITE_API_BASE is not set/]],
    ['a backend that is no address', { VITE_API_BASE: 'api.example.com' }, [/^VITE_API_BASE is not an address/]],
    ['a backend of another scheme', { VITE_API_BASE: 'ftp://api.example.com' }, [/^VITE_API_BASE must start with https/]],
    ['a backend with a path', { VITE_API_BASE: 'https://api.example.com/ruvk' }, [/^VITE_API_BASE is scheme and host only/]],
    ['no storage endpoint', { VITE_OSS_ENDPOINT: '' }, [/^VITE_OSS_ENDPOINT is not set/]],
    ['no bucket', { VITE_OSS_BUCKET: undefined }, [/^VITE_OSS_BUCKET is not set/]],
    ['no one-tap key', { VITE_ONETAP_ANDROID_KEY: '' }, [/^VITE_ONETAP_ANDROID_KEY is not set/]],
    ['no iOS key: not needed here', { VITE_ONETAP_IOS_KEY: '' }, []],
    [
      'nothing set: each setting named',
      { VITE_API_BASE: '', VITE_OSS_ENDPOINT: '', VITE_OSS_BUCKET: '', VITE_ONETAP_ANDROID_KEY: '' },
      [/^VITE_API_BASE /, /^VITE_OSS_ENDPOINT /, /^VITE_OSS_BUCKET /, /^VITE_ONETAP_ANDROID_KEY /],
    ],
  ])('%s', (_name, over, want) => {
    const problems = androidSettingProblems({ ...COMPLETE, ...over });
    expect(problems).toHaveLength(want.length);
    want.forEach((re, i) => expect(problems[i]).toMatch(re));
  });
});
