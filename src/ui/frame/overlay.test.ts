import { afterEach, describe, expect, it, vi } from 'vitest';

type OverlayApi = (typeof import('./overlay'))['Overlay'];

// A fresh overlay module whose toast code has not arrived yet, with the toast's calls recorded.
async function freshOverlay() {
  vi.resetModules();
  const { Toast } = await import('./toastHost');
  const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }));
  const { Overlay, loadOverlay } = await import('./overlay');
  return { Overlay, loadOverlay, show };
}

describe('overlay before its toast code has arrived', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, (o: OverlayApi) => void, string[]]>([
    ['only the latest showing is drawn', (o) => (o.toast('第一条'), o.toast('第二条')), ['第二条']],
    ['a dismiss cancels a loading indicator never drawn', (o) => o.dismiss(o.showLoading('加载中')), []],
    [
      "an older mark's dismiss leaves the latest showing",
      (o) => {
        const first = o.showLoading('加载中');
        o.success('保存成功');
        o.dismiss(first);
      },
      ['保存成功'],
    ],
  ])('%s', async (_name, run, drawn) => {
    const { Overlay, loadOverlay, show } = await freshOverlay();
    run(Overlay);
    expect(show).not.toHaveBeenCalled();
    await loadOverlay();
    expect(show.mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content))).toEqual(drawn);
    // once in, showings are drawn at once
    Overlay.toast('第三条');
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ content: '第三条' }));
  });
});
