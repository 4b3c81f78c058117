import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { fakeApi, ok } from '../../testing/fakeApi';
import { Overlay } from '../../ui/overlay';
import { ZiXunPage } from './ZiXunPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** The calls as "op:queryType" or "op:pageSize", in order. */
const sent = () =>
  fakeApi.calls.map((c) => (c.op === 'zhaoshengNews' ? `news:${c.args[3]}` : c.op === 'navoraNews' ? `exam:${c.args[1]}` : c.op));

describe('ZiXunPage', () => {
  let shown: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    shown = vi.spyOn(Overlay, 'showLoading').mockImplementation(() => ({ kind: 'loading' }));
    vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined);
  });

  it('loads its five lists at start, the province notices and exam news again after the user record', async () => {
    fakeApi.reset(({ op, args }) => {
      if (op === 'getUserInfo') return ok({ userInfo: { score: { provinceName: '江苏' } } });
      if (op === 'zhaoshengNews') return ok({ enrollmentNews: [{ id: 1, title: `通知${args[3]}`, addTime: '2025-06-01' }] });
      return ok({ navoraNews: [{ title: '考试院消息', author: '省考试院', time: '06-02' }] });
    });
    render(<ZiXunPage />);
    expect(sent()).toEqual(['getUserInfo', 'news:2', 'news:3', 'exam:200', 'news:4', 'news:1']);
    await flush();
    expect(sent().slice(6)).toEqual(['news:2', 'exam:200']);
    // getNews(true) twice: once at start, once after the record
    expect(shown).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: '江苏招生' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByText('通知2').length).toBeGreaterThan(0);
    expect(screen.getByRole('tab', { name: '我的关注' })).toBeInTheDocument();
  });

  it('keeps 北京招生 when the record has no profile, and reloads only the province notices and exam news on "score_update", without the overlay', async () => {
    fakeApi.reset(() => ok({ userInfo: { nickname: 'x' } }));
    render(<ZiXunPage />);
    await flush();
    expect(screen.getByRole('tab', { name: '北京招生' })).toBeInTheDocument();
    fakeApi.calls = [];
    shown.mockClear();
    await act(async () => GlobalBroadcast.addData({ name: 'score_update' }));
    await flush();
    expect(sent()).toEqual(['getUserInfo', 'news:2', 'exam:200']);
    expect(shown).not.toHaveBeenCalled();
  });
});
