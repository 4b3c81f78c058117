import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { ContactUsPage } from '../lazy';
import { FEEDBACK_THANKS, FeedbackPage } from './FeedbackPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

async function open(reply: () => Reply | Promise<Reply> = () => ok(null)) {
  fakeApi.reset(reply);
  const overlay = spyOverlay();
  const page = renderPage(<div>我的</div>);
  act(() => void page.nav.push(<FeedbackPage />, { transition: 'none' }));
  await flush();
  return { ...page, overlay };
}

const content = () => screen.getByPlaceholderText('我们时刻倾听，真诚期待您的反馈！');
const contact = () => screen.getByPlaceholderText('请输入您的邮箱/手机号');
const submit = () => screen.getByRole('button', { name: '提交' });

function type(content_: string, contact_: string) {
  fireEvent.change(content(), { target: { value: content_ } });
  fireEvent.change(contact(), { target: { value: contact_ } });
}

describe('FeedbackPage', () => {
  beforeEach(() => fakeApi.reset());

  it.each([
    ['only spaces', '   ', ''],
    ['an empty contact', '很好用', ''],
    ['blanks kept on both', ' 很好用\n第二行 ', ' qq 123 '],
    ['an address', '建议加夜间模式', 'a@b.cn'],
  ])('%s: sent exactly as typed, thanked, closed', async (_label, text, who) => {
    const { nav, overlay } = await open();
    type(text, who);
    expect(submit()).toHaveClass('feedback-submit-ready');
    fireEvent.click(submit());
    await flush();
    expect(fakeApi.of('submiteFeedback')).toEqual([[text, who]]);
    expect(overlay.toasts()).toEqual([FEEDBACK_THANKS]);
    expect(overlay.loading()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('without content the button is pale and sends nothing', async () => {
    await open();
    type('', 'a@b.cn');
    expect(submit()).not.toHaveClass('feedback-submit-ready');
    fireEvent.click(submit());
    await flush();
    expect(fakeApi.of('submiteFeedback')).toEqual([]);
  });

  it('a refusal says why and keeps the page and both texts', async () => {
    const { nav, overlay } = await open(() => ({ error: '提交太频繁' }));
    type('很好用', '123');
    fireEvent.click(submit());
    await flush();
    expect(nav.routes).toHaveLength(2);
    expect([content(), contact()].map((f) => (f as HTMLInputElement).value)).toEqual(['很好用', '123']);
    expect(overlay.toasts()).toEqual(['提交太频繁']);
    expect(overlay.loading()).toBe(false);
  });

  it('an answer after the page was closed still thanks', async () => {
    const held = deferred();
    const { nav, overlay } = await open(() => held.reply);
    type('很好用', '');
    fireEvent.click(submit());
    act(() => nav.pop());
    held.release(ok(null));
    await flush();
    expect(overlay.toasts()).toEqual([FEEDBACK_THANKS]);
    expect(nav.routes).toHaveLength(1);
  });

  it('联系我们 opens the contact page', async () => {
    const { nav } = await open();
    fireEvent.click(screen.getByText('联系我们'));
    const top = nav.top!.element;
    expect(isValidElement(top) && top.type).toBe(ContactUsPage);
  });
});
