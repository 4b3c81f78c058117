import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { type ApiCall, type ApiOp, deferred, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import type { Navigator } from '../../ui/frame/Navigator';
import { SchoolDetailScreen } from './SchoolDetailScreen';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const SCHOOL: Rec = {
  id: '10001',
  schoolName: '北京大学',
  logo: 'https://img.example.cn/logo.png',
  cityName: '北京',
  townName: '海淀区',
  schoolNatureName: '公办',
  belong: '教育部',
  levelName: '普通本科',
  typeName: '综合类',
  f985: '1',
  f211: 1,
  dualClassName: '双一流',
  createDate: 1898,
  area: 2207,
  numSubject: 28,
  numDoctor: 16,
  numMaster: 69,
  recommendMasterLevel: '4',
  fullContent: '<p style="font-size:30px">北大简介</p>',
  schoolSite: 'https://www.pku.edu.cn',
  site: 'https://admission.pku.edu.cn',
  phone: '010-62751407',
  email: 'zsb@pku.edu.cn',
  address: '北京市海淀区颐和园路5号',
};

const BAIKE: Rec = {
  schoolName: '北京大学',
  imageUrl: 'https://img.example.cn/baike.png',
  description: '北京大学创办于1898年。',
  pageUrl: 'https://baike.example.cn/pku',
  videosUrl: 'https://baike.example.cn/pku/videos',
};

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://img.example.cn/${i}.png` }));
const videos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ videoCoverUrl: `https://img.example.cn/v${i}.png`, videoUrl: `https://v.example.cn/${i}.mp4` }));

function detail(over: Rec = {}, school: Rec = {}): Rec {
  return { school: { ...SCHOOL, ...school }, schoolAttach: pictures(3), followStatus: '0', baikeInfo: BAIKE, videoInfoList: [], ...over };
}

type Replies = Partial<Record<ApiOp, (call: ApiCall) => Reply | Promise<Reply>>>;

function serve(replies: Replies = {}) {
  fakeApi.reset((call) => {
    const own = replies[call.op];
    if (own) return own(call);
    switch (call.op) {
      case 'getUserInfo':
        return ok({ userInfo: { phone: '', nickname: '游客', score: {} } });
      case 'schollDetail':
        return ok(detail());
      case 'schoolGaiLvData':
        return ok({ majorList: [], isGroup: '0' });
      default:
        return ok({});
    }
  });
}

function open(replies: Replies = {}) {
  serve(replies);
  return renderPage(<SchoolDetailScreen id="10001" />);
}

async function openShown(replies: Replies = {}) {
  const view = open(replies);
  await flush();
  expect(page()).not.toHaveAttribute('data-loading');
  return view;
}

const page = () => document.querySelector('[data-page="SchoolDetailScreen"]')!;
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const tilesText = () => Array.from(screen.getByTestId('sd-facts').querySelectorAll('.sd-tile-value')).map((e) => e.textContent);
const stars = () => screen.getByTestId('sd-facts').querySelectorAll('.sd-stars img').length;
/** The page pushed last, as the test navigator holds it. */
const pushed = (nav: Navigator) => nav.top!.element as ReactElement<Rec>;

describe('start-up', () => {
  it.each([
    ['the user record', ok({ userInfo: { score: { digit: 1200 } } })],
    ['a failed user record', { error: '网络错误' }],
  ])('after %s the probabilities are asked for, and the tabs made', async (_name, user) => {
    await openShown({ getUserInfo: () => user });
    // the other tabs' five loads start with the page, before any answer
    expect(fakeApi.ops().slice(0, 7)).toEqual([
      'getUserInfo',
      'schollDetail',
      'zhaoshengNews',
      'zhaoshengPlanSetting',
      'scoreLineList',
      'proScoreLineList',
      'schoolZhuanYeList',
    ]);
    expect(fakeApi.of('schollDetail')).toEqual([['10001']]);
    expect(fakeApi.of('schoolGaiLvData')).toEqual([['10001']]);
    expect(tabs()).toEqual(['学校概述', '招生信息', '历年分数', '开设专业']);
  });

  it.each([['school first'], ['tabs first']])('the spinner stays until both the school and the tab set exist (%s)', async (order) => {
    const school = deferred();
    const gaiLv = deferred();
    open({ schollDetail: () => school.reply, schoolGaiLvData: () => gaiLv.reply });
    await flush();
    const [first, second] = order === 'school first' ? [school, gaiLv] : [gaiLv, school];
    first.release(first === school ? ok(detail()) : ok({ majorList: [] }));
    await flush();
    expect(page()).toHaveAttribute('data-loading', 'true');
    second.release(second === school ? ok(detail()) : ok({ majorList: [] }));
    await flush();
    expect(page()).not.toHaveAttribute('data-loading');
    expect(screen.getByText('北京大学', { selector: '.sd-name' })).toBeInTheDocument();
  });

  it.each([
    ['a failure', { error: '服务器繁忙' }],
    ['an answer without a school', ok({ schoolAttach: [] })],
  ])('after %s the spinner screen offers a retry, keeps its back control, and says nothing', async (_name, reply) => {
    const overlay = spyOverlay();
    let calls = 0;
    const { nav } = open({ schollDetail: () => (++calls === 1 ? reply : ok(detail())) });
    await flush();
    expect(overlay.loading()).toBe(false);
    expect(overlay.toasts()).toEqual([]);
    expect(page()).toHaveAttribute('data-loading', 'true');
    expect(nav.top!.backArrows).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(fakeApi.of('schollDetail')).toHaveLength(2);
    expect(page()).not.toHaveAttribute('data-loading');
  });

  it.each([
    ['stays open', false, 1],
    ['closed while waiting', true, 0],
  ])('a school answer for a page that %s starts %i carousel timers', async (_name, close, timers) => {
    const overlay = spyOverlay();
    const school = deferred();
    const { view } = open({ schollDetail: () => school.reply });
    await flush();
    expect(overlay.loading()).toBe(true);
    if (close) view.unmount();
    expect(overlay.loading()).toBe(!close);
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    school.release(ok(detail()));
    await flush();
    expect(setInterval.mock.calls.filter(([, ms]) => ms === 3000)).toHaveLength(timers);
  });
});

describe('header', () => {
  it.each([
    ['every tag', {}, ['普通本科', '综合类', '985', '211', '双一流']],
    ['empty and absent ones left out', { levelName: '', f985: '0', f211: 0, dualClassName: null }, ['综合类']],
  ])('card: name, location line, tags (%s)', async (_name, school, tags) => {
    await openShown({ schollDetail: () => ok(detail({}, school)) });
    const card = screen.getByTestId('sd-head-card');
    expect(card.querySelector('.sd-place')).toHaveTextContent('北京海淀区 | 公办 | 教育部');
    expect(Array.from(card.querySelectorAll('.sd-tag')).map((t) => t.textContent)).toEqual(tags);
  });

  it.each([
    ['follow', '0', ok({}), 1, true, ['关注成功'], [true]],
    ['unfollow', '1', ok({}), 0, false, [], [false]],
    ['a followStatus of the number 1, unfollowed', 1, ok({}), 0, false, [], [false]],
    ['a failed follow, its text toasted', '0', { error: '请先登录' }, 1, false, ['请先登录'], []],
  ])('%s', async (_name, followStatus, reply, action, followed, toasts, told) => {
    const overlay = spyOverlay();
    const heard: unknown[] = [];
    const sub = GlobalBroadcast.stream.listen((e) => {
      if (e.name === 'school_follow_update') heard.push(e.id === '10001' && e.followed);
    });
    await openShown({ schollDetail: () => ok(detail({ followStatus })), schollFollowAction: () => reply });
    const control = screen.getByRole('button', { name: /关注/ });
    fireEvent.click(control);
    expect(overlay.loading()).toBe(true);
    await flush();
    expect(overlay.loading()).toBe(false);
    expect(fakeApi.of('schollFollowAction')).toEqual([[action, '10001']]);
    expect(control).toHaveAttribute('aria-pressed', String(followed));
    expect(control.querySelector('img')!.getAttribute('src')).toMatch(followed ? /quxiaoguanzhu\.png$/ : /\/guanzhu\.png$/);
    expect(overlay.toasts()).toEqual(toasts);
    // the news tab's 我的关注 reads again on it
    expect(heard).toEqual(told);
    sub.cancel();
  });

  it.each([
    [100, false],
    [100.5, true],
  ])('the outer list at %d: title shown %s', async (offset, shown) => {
    await openShown();
    const outer = screen.getByTestId('sd-scroll');
    outer.scrollTop = offset;
    fireEvent.scroll(outer);
    expect(screen.queryByText('大学详情') !== null).toBe(shown);
    expect(screen.queryByTestId(shown ? 'sd-back-arrow' : 'sd-back-round')).toBeInTheDocument();
    outer.scrollTop = 0;
    fireEvent.scroll(outer);
    expect(screen.queryByText('大学详情')).toBeNull();
  });

  it('the back control closes the page', async () => {
    serve();
    const { nav } = renderPage(<div>上一页</div>);
    act(() => void nav.push(<SchoolDetailScreen id="10001" />, { transition: 'none' }));
    await flush();
    expect(page()).not.toHaveAttribute('data-loading');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.routes).toHaveLength(1);
  });
});

describe('carousel', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Opens the page on fake timers, the strip `width` wide. */
  async function openCarousel(images: number, width = 390) {
    vi.useFakeTimers();
    let w = width;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => w);
    open({ schollDetail: () => ok(detail({ schoolAttach: pictures(images) })) });
    await act(() => vi.advanceTimersByTimeAsync(0));
    return { strip: () => screen.queryByTestId('sd-carousel'), resize: (next: number) => (w = next) };
  }
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('without images there is no strip, and the timer moves nothing', async () => {
    const { strip } = await openCarousel(0);
    await wait(6500);
    expect(strip()).toBeNull();
    expect(screen.getByTestId('sd-head-card')).toBeInTheDocument();
  });

  it('one image: every tick moves to offset 0', async () => {
    const { strip } = await openCarousel(1);
    await wait(3500);
    expect(strip()!.scrollLeft).toBe(0);
  });

  it('three images: one image on every tick, in 500 ms eased both ends, then back to the first', async () => {
    const { strip } = await openCarousel(3);
    await wait(2999);
    expect(strip()!.scrollLeft).toBe(0);
    await wait(1 + 250);
    expect(strip()!.scrollLeft).toBeCloseTo(195, -1);
    await wait(100);
    expect(strip()!.scrollLeft).toBeLessThan(390);
    // the last frame lands on the boundary itself
    await wait(170);
    expect(strip()!.scrollLeft).toBe(390);
    await wait(3000);
    expect(strip()!.scrollLeft).toBe(780);
    await wait(3000);
    expect(strip()!.scrollLeft).toBe(0);
  });

  it.each([
    ['1.4 images: the nearest is the second, the next tick goes to the third', 1.4 * 390, 780],
    ['1.5 images: a half rounds up, the next tick wraps to the first', 1.5 * 390, 0],
  ])('a drag that stops at %s', async (_name, offset, next) => {
    const { strip } = await openCarousel(3);
    await wait(1000);
    strip()!.scrollLeft = offset;
    fireEvent.scroll(strip()!);
    expect(strip()).toHaveAttribute('data-index', offset < 585 ? '1' : '2');
    await wait(2520);
    expect(strip()!.scrollLeft).toBe(next);
  });

  it('a finger on the strip stops the timer’s move where it is', async () => {
    const { strip } = await openCarousel(3);
    await wait(3250);
    const at = strip()!.scrollLeft;
    expect(at).toBeGreaterThan(0);
    fireEvent.pointerDown(strip()!);
    await wait(500);
    expect(strip()!.scrollLeft).toBe(at);
  });

  it('the image width is re-read on resize', async () => {
    const { strip, resize } = await openCarousel(3);
    await wait(3520);
    expect(strip()!.scrollLeft).toBe(390);
    resize(420);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(strip()!.scrollLeft).toBe(420);
    await wait(3000);
    expect(strip()!.scrollLeft).toBe(840);
  });
});

describe('tabs', () => {
  it.each([
    ['no majors', [], ['学校概述', '招生信息', '历年分数', '开设专业']],
    ['majors', [{ id: 1, majorName: '数学' }], ['学校概述', '招生信息', '录取概率', '历年分数', '开设专业']],
  ])('%s: %j', async (_name, majorList, titles) => {
    await openShown({ schoolGaiLvData: () => ok({ majorList }) });
    expect(tabs()).toEqual(titles);
    expect(selectedTab()).toBe('学校概述');
  });

  it.each([['score_update' as const], ['login_success' as const]])(
    '"%s" reloads the user record without the overlay, remakes the tabs and selects the first',
    async (name) => {
      const overlay = spyOverlay();
      let gaiLv = 0;
      await openShown({ schoolGaiLvData: () => ok({ majorList: ++gaiLv === 1 ? [] : [{ id: 1 }] }) });
      fireEvent.click(screen.getByRole('tab', { name: '历年分数' }));
      expect(selectedTab()).toBe('历年分数');
      expect(document.querySelector('[data-tab]')).toHaveAttribute('data-tab', '历年分数');
      const shown = overlay.showLoading.mock.calls.length;
      act(() => GlobalBroadcast.addData({ name }));
      await flush();
      expect(fakeApi.of('getUserInfo')).toHaveLength(2);
      expect(overlay.showLoading.mock.calls.length).toBe(shown);
      expect(tabs()).toEqual(['学校概述', '招生信息', '录取概率', '历年分数', '开设专业']);
      expect(selectedTab()).toBe('学校概述');
      expect(document.querySelector('[data-tab]')).toHaveAttribute('data-tab', '学校概述');
    },
  );
});

describe('overview', () => {
  it.each([
    ['"0"', 0, '0'],
    ['absent', 0, undefined],
    ['"null"', 0, 'null'],
    ['"4"', 4, '4'],
    ['"3.5"', 3, '3.5'],
    ['"abc"', 0, 'abc'],
    ['"-2"', 0, '-2'],
    ['"99"', 5, '99'],
  ])('star level %s: %i stars', async (_name, n, recommendMasterLevel) => {
    await openShown({ schollDetail: () => ok(detail({}, { recommendMasterLevel })) });
    expect(stars()).toBe(n);
  });

  it.each([
    ['every value', {}, ['1898年', '2207亩', '28所', '16个', '69个']],
    [
      'an area of "0" and absent counts',
      { area: '0', numSubject: undefined, numDoctor: undefined, numMaster: null },
      ['1898年', '-亩', '0所', '0个', '0个'],
    ],
    ['an area of the number 0', { area: 0 }, ['1898年', '-亩', '28所', '16个', '69个']],
  ])('fact tiles: %s', async (_name, school, values) => {
    await openShown({ schollDetail: () => ok(detail({}, school)) });
    expect(tilesText()).toEqual(values);
  });

  it('the two web rows open their pages; the other rows, and a web row without an address, do nothing', async () => {
    const { nav } = await openShown({ schollDetail: () => ok(detail({}, { site: '' })) });
    const info = screen.getByTestId('sd-info');
    expect(
      within(info)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['学校官网']);
    fireEvent.click(within(info).getByRole('button', { name: '学校官网' }));
    expect(pushed(nav).props).toEqual({ title: '学校官网', url: 'https://www.pku.edu.cn' });
    const routes = nav.routes.length;
    for (const label of ['招生官网', '招办电话', '电子邮箱', '学校地址']) fireEvent.click(within(info).getByText(label));
    expect(nav.routes).toHaveLength(routes);
  });

  it.each([
    ['the card', () => screen.getByText('北京大学', { selector: '.sd-baike-name' })],
    ['its "详情" link', () => screen.getByRole('button', { name: /详情/ })],
  ])('a tap on %s opens the encyclopedia entry once', async (_name, target) => {
    const { nav } = await openShown();
    fireEvent.click(target());
    expect(nav.routes).toHaveLength(2);
    expect(pushed(nav).props).toEqual({ title: '北京大学', url: 'https://baike.example.cn/pku' });
  });

  it.each([
    ['absent', { baikeInfo: undefined }],
    ['empty', { baikeInfo: {} }],
  ])('no encyclopedia card when the entry is %s', async (_name, over) => {
    await openShown({ schollDetail: () => ok(detail(over)) });
    expect(screen.queryByTestId('sd-baike')).toBeNull();
  });

  it('seven videos: five covers; "查看更多" opens the encyclopedia’s video page; a cover plays its own video', async () => {
    const { nav } = await openShown({ schollDetail: () => ok(detail({ videoInfoList: videos(7) })) });
    const card = screen.getByTestId('sd-videos');
    const covers = within(card).getAllByRole('button', { name: '播放视频' });
    expect(covers).toHaveLength(5);
    fireEvent.click(within(card).getByRole('button', { name: /查看更多/ }));
    expect(pushed(nav).props).toEqual({ title: '', url: 'https://baike.example.cn/pku/videos' });
    fireEvent.click(covers[3]);
    expect(pushed(nav).props).toEqual({ videoUrl: 'https://v.example.cn/3.mp4' });
  });

  it.each([
    ['two videos', 2, videos(2)],
    ['none', 0, []],
  ])('%s: %i covers', async (_name, n, videoInfoList) => {
    await openShown({ schollDetail: () => ok(detail({ videoInfoList })) });
    expect(screen.queryAllByRole('button', { name: '播放视频' })).toHaveLength(n);
    expect(screen.queryByTestId('sd-videos') !== null).toBe(n > 0);
  });

  it('"查看更多" without a video page opens nothing', async () => {
    const { nav } = await openShown({ schollDetail: () => ok(detail({ videoInfoList: videos(2), baikeInfo: {} })) });
    fireEvent.click(screen.getByRole('button', { name: /查看更多/ }));
    expect(nav.routes).toHaveLength(1);
  });

  it('the introduction shows without its inline styles, in 14 px', async () => {
    await openShown();
    const html = within(screen.getByTestId('sd-intro')).getByTestId('backend-html');
    expect(html.innerHTML).toBe('<p>北大简介</p>');
    expect(html).toHaveStyle({ fontSize: '14px' });
  });
});
