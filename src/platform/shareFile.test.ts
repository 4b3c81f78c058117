import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { downloadAndShare, DownloadStatusError, safeFileName } from './shareFile';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

describe('safeFileName', () => {
  it.each([
    ['志愿表A', '志愿表A.xlsx'],
    ['../../etc/passwd', 'etcpasswd.xlsx'],
    ['a/b\\c', 'abc.xlsx'],
    ['..', '志愿表.xlsx'],
    ['', '志愿表.xlsx'],
    ['  ', '志愿表.xlsx'],
    ['.hidden', 'hidden.xlsx'],
    ['我的:志愿*?"<>|表', '我的志愿表.xlsx'],
    ['2025.6 冲刺', '2025.6 冲刺.xlsx'],
  ])('%j gives %j', (name, file) => {
    expect(safeFileName(name, '.xlsx')).toBe(file);
  });
});

describe('downloadAndShare in a browser', () => {
  const fetchMock = vi.fn();
  let clicked: HTMLAnchorElement[];
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    clicked = [];
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(navigator, 'share');
  });

  it('downloads without the backend headers and saves the file when files cannot be shared', async () => {
    fetchMock.mockResolvedValue(new Response('xlsx', { status: 200 }));
    await downloadAndShare('http://h/media/export/v.xlsx', '志愿表.xlsx', XLSX);
    expect(fetchMock).toHaveBeenCalledWith('http://h/media/export/v.xlsx', { credentials: 'omit' });
    expect(clicked.map((a) => a.download)).toEqual(['志愿表.xlsx']);
  });

  it('hands the file to the Web Share API where it takes files; a cancel is no failure', async () => {
    fetchMock.mockResolvedValue(new Response('xlsx', { status: 200 }));
    const share = vi.fn().mockRejectedValue(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
    Object.assign(navigator, { canShare: () => true, share });
    await downloadAndShare('http://h/f.xlsx', 't.xlsx', XLSX);
    const file = (share.mock.calls[0][0] as { files: File[] }).files[0];
    expect([file.name, file.type]).toEqual(['t.xlsx', XLSX]);
    expect(clicked).toEqual([]);
  });

  it('throws the status of a failed download, and shares nothing', async () => {
    fetchMock.mockResolvedValue(new Response('gone', { status: 404 }));
    const err = await downloadAndShare('http://h/f.xlsx', 't.xlsx', XLSX).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DownloadStatusError);
    expect((err as DownloadStatusError).status).toBe(404);
    expect(clicked).toEqual([]);
  });
});
