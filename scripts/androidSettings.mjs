// What npm run build:android needs from the build settings. Each problem names its setting, so a
// refusal says what to set; without these a release would talk to the dev backend's stand-ins.

/** @param {Record<string, string | undefined>} env the VITE_ settings as the build reads them */
export function androidSettingProblems(env) {
  const problems = [];
  const value = (name) => (env[name] ?? '').trim();

  const base = value('VITE_API_BASE');
  if (!base) problems.push('VITE_API_BASE is not set: the backend address (scheme and host, such as https://api.example.com).');
  else {
    let url = null;
    try {
      url = new URL(base);
    } catch {
      problems.push(`VITE_API_BASE is not an address: ${base}`);
    }
    if (url && url.protocol !== 'https:' && url.protocol !== 'http:')
      problems.push(`VITE_API_BASE must start with https:// or http://: ${base}`);
    else if (url && (url.pathname !== '/' || url.search || url.hash))
      problems.push(`VITE_API_BASE is scheme and host only, without a path: ${base}`);
  }

  // without them every avatar would go to the dev backend's store and end in 上传失败
  if (!value('VITE_OSS_ENDPOINT'))
    problems.push('VITE_OSS_ENDPOINT is not set: the object-storage endpoint for avatars (such as oss-cn-hangzhou.aliyuncs.com).');
  if (!value('VITE_OSS_BUCKET')) problems.push('VITE_OSS_BUCKET is not set: the object-storage bucket for avatars.');
  // the carrier's SDK refuses to start without its key; the iOS key plays no part in this build
  if (!value('VITE_ONETAP_ANDROID_KEY')) problems.push('VITE_ONETAP_ANDROID_KEY is not set: the one-tap login key for Android.');
  return problems;
}
