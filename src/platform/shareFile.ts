import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

// A file from an address handed to the system share sheet. On a device it is saved in the app's
// cache folder first; a browser shares the file where the Web Share API takes files, else saves it
// as a normal download. The address is fetched as it is: no backend headers, no token.

/** The download answered with a status other than 200. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`);
  }
}

/**
 * A name for a file of the temporary folder: no path separators, no "..", none of the characters
 * that Android's or Windows' file systems refuse; an empty name becomes `fallback`.
 */
export function safeFileName(name: string, extension: string, fallback = '志愿表'): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '')
    .replace(/\.{2,}/g, '')
    .trim()
    .replace(/^\.+/, '');
  return `${cleaned.slice(0, 120) || fallback}${extension}`;
}

/** The share sheet closed without a choice: not a failure. */
function isCancel(err: unknown): boolean {
  const e = err as { name?: unknown; message?: unknown } | null;
  if (e?.name === 'AbortError') return true;
  return typeof e?.message === 'string' && /cancel/i.test(e.message);
}

async function viaDevice(url: string, fileName: string): Promise<void> {
  const res = await CapacitorHttp.request({ url, method: 'GET', responseType: 'blob' });
  if (res.status !== 200) throw new DownloadStatusError(res.status);
  // the native side hands a binary body over as base64 text, which writeFile decodes
  const { uri } = await Filesystem.writeFile({ path: fileName, data: String(res.data), directory: Directory.Cache });
  await Share.share({ files: [uri] });
}

async function viaBrowser(url: string, fileName: string, mimeType: string): Promise<void> {
  const res = await fetch(url, { credentials: 'omit' });
  if (res.status !== 200) throw new DownloadStatusError(res.status);
  const file = new File([await res.blob()], fileName, { type: mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file], title: fileName });
    return;
  }
  const href = URL.createObjectURL(file);
  try {
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName;
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
  } finally {
    // the download has its own copy once it started
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}

/**
 * Downloads `url` as `fileName` and shares it. Resolves when the sheet is closed (a cancel too);
 * throws DownloadStatusError for an answer other than 200, and the platform's error otherwise.
 */
export async function downloadAndShare(url: string, fileName: string, mimeType: string): Promise<void> {
  try {
    await (Capacitor.isNativePlatform() ? viaDevice : viaBrowser)(url, fileName, mimeType);
  } catch (err) {
    if (isCancel(err)) return;
    throw err;
  }
}
