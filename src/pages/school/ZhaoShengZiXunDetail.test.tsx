import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { ZhaoShengZiXunDetail } from './ZhaoShengZiXunDetail';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

async function open(reply: Reply) {
  const overlay = spyOverlay();
  fakeApi.reset(() => reply);
  renderPage(<ZhaoShengZiXunDetail id="100011" />);
  expect(overlay.loading()).toBe(true);
  await flush();
  expect(overlay.loading()).toBe(false);
  return overlay;
}

const article = () => document.querySelector('.sd-notice');

describe('ZhaoShengZiXunDetail', () => {
  it('asks for the notice by its id as text and shows title, date and its text in 15 px', async () => {
    await open(
      ok({
        enrollmentNews: {
          title: '北京大学2025年本科招生章程',
          addTime: '2025-06-27',
          content: `<p style="font-size:30px;color:red">第一条</p><p style='color:#c00000'>第二条</p><a href="https://x.example.cn">章程</a><script>window.__ran = 1</script>`,
        },
      }),
    );
    expect(fakeApi.of('zhaoshengNewsDetail')).toEqual([['100011']]);
    expect(screen.getByRole('heading')).toHaveTextContent('北京大学2025年本科招生章程');
    expect(screen.getByText('2025-06-27')).toBeInTheDocument();
    const html = screen.getByTestId('backend-html');
    expect(html).toHaveStyle({ fontSize: '15px' });
    // the double-quoted style goes, the single-quoted one stays; the link leads nowhere; no script
    expect(html.innerHTML).toBe(`<p>第一条</p><p style="color:#c00000">第二条</p><a>章程</a>`);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('after an answer without the notice the page stays blank, with no message', async () => {
    const overlay = await open(ok({}));
    expect(article()).toBeNull();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(overlay.toasts()).toEqual([]);
  });

  it('after a failure it offers a retry, which asks again under the overlay and shows the notice', async () => {
    const overlay = await open({ error: '网络错误' });
    expect(article()).toBeNull();
    expect(overlay.toasts()).toEqual([]);
    fakeApi.reset(() => ok({ enrollmentNews: { title: '录取查询', addTime: '2025-07-10', content: '<p>查询</p>' } }));
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(overlay.loading()).toBe(true);
    await flush();
    expect(fakeApi.of('zhaoshengNewsDetail')).toEqual([['100011']]);
    expect(screen.getByRole('heading')).toHaveTextContent('录取查询');
  });
});
