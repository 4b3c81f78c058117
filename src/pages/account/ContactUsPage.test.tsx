import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { ContactUsPage } from './ContactUsPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

async function open(reply: Reply) {
  fakeApi.reset(() => reply);
  const overlay = spyOverlay();
  renderPage(<ContactUsPage />);
  await flush();
  return overlay;
}

const CARD = 'https://cdn.example/contact.png';

describe('ContactUsPage', () => {
  it('loads once with "加载中...", then shows the card; an indeterminate spinner until it has loaded', async () => {
    const overlay = await open(ok({ contactUs: { imgUrl: CARD } }));
    expect(overlay.showLoading).toHaveBeenCalledWith('加载中...');
    expect(overlay.loading()).toBe(false);
    expect(fakeApi.ops()).toEqual(['contactUs']);
    const img = screen.getByRole('img', { name: '联系我们' });
    expect(img).toHaveAttribute('src', CARD);
    expect(screen.getByLabelText('图片加载中')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByLabelText('图片加载中')).toBeNull();
  });

  it('a picture that cannot be loaded gives "图片加载失败"', async () => {
    await open(ok({ contactUs: { imgUrl: CARD } }));
    fireEvent.error(screen.getByRole('img', { name: '联系我们' }));
    expect(screen.getByText('图片加载失败')).toBeInTheDocument();
  });

  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg/>', ''])('an address %j is not loaded', async (imgUrl) => {
    await open(ok({ contactUs: { imgUrl } }));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('图片加载失败')).toBeInTheDocument();
  });

  it.each([
    ['a card without "imgUrl"', ok({ contactUs: {} }), []],
    ['no card', ok({}), []],
    ['a failure', { error: '网络错误' }, ['获取信息失败，请重试']],
  ])('%s leaves "图片加载中..."', async (_label, reply, toasts) => {
    const overlay = await open(reply);
    expect(screen.getByText('图片加载中...')).toBeInTheDocument();
    expect(overlay.toasts()).toEqual(toasts);
    expect(overlay.loading()).toBe(false);
  });
});
