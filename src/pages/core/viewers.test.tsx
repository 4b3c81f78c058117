import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clipHeight, ExpandableTextWithMore } from '../../ui/content/ExpandableTextWithMore';
import { MarkdownView } from '../../ui/content/MarkdownView';
import { Navigator, NavigatorHost } from '../../ui/frame/Navigator';
import { Overlay } from '../../ui/frame/overlay';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { openableAddress, sandboxFor, WebViewPage } from './WebViewPage';

describe('the address rule of the viewers', () => {
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://127.0.0.1:8080/h5/user-agreement.html', 'http://127.0.0.1:8080/h5/user-agreement.html'],
    ['  HTTPS://Example.com ', 'https://example.com/'],
  ])('opens %s', (url, expected) => {
    expect(openableAddress(url)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.com/1234',
    'about:blank',
    '/h5/user-agreement.html',
    '',
    'not a url',
  ])('refuses %j', (url) => {
    expect(openableAddress(url)).toBeNull();
  });
});

describe('WebViewPage', () => {
  let shown: ReturnType<typeof vi.spyOn>;
  let dismissed: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    shown = vi.spyOn(Overlay, 'showLoading').mockImplementation(() => ({ kind: 'loading' }));
    dismissed = vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  function open(url: string) {
    const nav = new Navigator('test');
    render(<NavigatorHost navigator={nav} initial={<WebViewPage title="用户协议" url={url} />} />);
    return nav;
  }

  it('frames an outside page in a sandbox without top-level navigation, under the overlay until it loads', () => {
    localStorage.setItem('CapacitorStorage.user_token', 'secret-token');
    const nav = open('https://example.com/about');
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.com/about');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation/);
    expect(frame.outerHTML).not.toContain('secret-token');
    expect(screen.getByText('用户协议')).toBeInTheDocument();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(dismissed).not.toHaveBeenCalled();

    fireEvent.load(frame);
    expect(dismissed).toHaveBeenCalledTimes(1);
    // a page reached inside the frame finishes again; closing leaves other pages' overlays alone
    fireEvent.load(frame);
    act(() => void nav.replace(<span />));
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('leaves no overlay behind when closed before the page loaded', () => {
    const nav = open('https://example.com/slow');
    expect(shown).toHaveBeenCalledTimes(1);
    act(() => void nav.replace(<span />));
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('runs a page of the app’s own origin without that origin, so it cannot reach the app’s storage', () => {
    open(`${window.location.origin}/h5/privacy-policy.html`);
    const sandbox = document.querySelector('iframe')!.getAttribute('sandbox')!;
    expect(sandbox.split(' ')).toEqual(['allow-scripts', 'allow-forms', 'allow-popups']);
    expect(sandboxFor('https://example.com/')).toContain('allow-same-origin');
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///sdcard/x.html'])('shows an empty body for %s', (url) => {
    open(url);
    expect(document.querySelector('iframe')).toBeNull();
    expect(document.querySelector('.page-body')!.childElementCount).toBe(0);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('MarkdownView', () => {
  it('keeps raw HTML as text and makes links and script addresses inert', () => {
    const text = [
      '# 标题',
      '<img src=x onerror="alert(1)"><script>alert(2)</script>',
      '',
      '[点我](javascript:alert(3)) 与 [官网](https://example.com)',
      '',
      '![图](javascript:alert(4))',
    ].join('\n');
    const { container } = render(<MarkdownView text={text} />);
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img[onerror]')).toBeNull();
    expect(container.textContent).toContain('<script>alert(2)</script>');
    expect(container.querySelector('a')).toBeNull();
    expect(screen.getByText('官网')).toHaveClass('md-link');
    for (const img of container.querySelectorAll('img')) expect(img.getAttribute('src') ?? '').not.toMatch(/^javascript:/i);
    expect(container.innerHTML).not.toMatch(/javascript:/i);
    // a refused image address leaves no image at all, not one with an empty src
    expect(container.querySelector('img[src=""]')).toBeNull();
  });

  it('keeps an image whose address is allowed', () => {
    const { container } = render(<MarkdownView text="![校园](https://example.com/a.png)" />);
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://example.com/a.png');
  });
});

describe('ExpandableTextWithMore', () => {
  it.each([
    [undefined, 4, '6em'],
    [1.6, 4, '6.4em'],
    ['1.5', 2, '3em'],
    ['20px', 4, 'calc(20px * 4)'],
  ] as const)('clips line height %s to %i lines as %s', (lh, lines, expected) => {
    expect(clipHeight(lh, lines)).toBe(expected);
  });

  it('clips the text without an ellipsis and shows the link, also for an empty text', () => {
    const onMore = vi.fn();
    const { container, rerender } = render(
      <ExpandableTextWithMore
        description={'很长的介绍'.repeat(80)}
        maxLines={4}
        style={{ fontSize: 14 }}
        moreLabel="详情"
        onMore={onMore}
      />,
    );
    const text = container.querySelector<HTMLElement>('.expandable-text')!;
    expect(text.style.maxHeight).toBe('6em');
    expect(text.textContent).not.toContain('…');
    fireEvent.click(screen.getByRole('button', { name: '详情' }));
    expect(onMore).toHaveBeenCalledTimes(1);
    rerender(<ExpandableTextWithMore description="" maxLines={4} moreLabel="详情" onMore={onMore} />);
    expect(screen.getByRole('button', { name: '详情' })).toBeInTheDocument();
  });
});

describe('VideoPlayerScreen', () => {
  afterEach(() => vi.restoreAllMocks());
  function open(url: string) {
    const nav = new Navigator('test');
    render(<NavigatorHost navigator={nav} initial={<VideoPlayerScreen videoUrl={url} />} />);
  }

  it('spins until the video is ready, then plays; the button pauses and plays, its symbol following the player', () => {
    let paused = true;
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
      paused = false;
      this.dispatchEvent(new Event('play'));
    });
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      paused = true;
      this.dispatchEvent(new Event('pause'));
    });
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    open('https://example.com/v.mp4');
    expect(screen.getByTestId('video-spinner')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(play).not.toHaveBeenCalled();

    fireEvent.loadedMetadata(document.querySelector('video')!);
    expect(screen.queryByTestId('video-spinner')).toBeNull();
    expect(play).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(pause).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(play).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
  });

  it('says so for an address it may not open, and keeps its back arrow', () => {
    open('javascript:alert(1)');
    expect(document.querySelector('video')).toBeNull();
    expect(screen.queryByTestId('video-spinner')).toBeNull();
    expect(screen.getByText('视频加载失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('says so when the video fails to load instead of spinning; the retry asks the player again', () => {
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    open('https://example.com/missing.mp4');
    fireEvent.error(document.querySelector('video')!);
    expect(screen.queryByTestId('video-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '视频加载失败，点击重试' }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-spinner')).toBeInTheDocument();
    fireEvent.loadedMetadata(document.querySelector('video')!);
    expect(screen.queryByRole('button', { name: '视频加载失败，点击重试' })).toBeNull();
  });
});
