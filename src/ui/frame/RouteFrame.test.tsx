import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, NavigatorHost, rootNavigator } from './Navigator';
import { Overlay } from './overlay';
import { PageScaffold } from './PageScaffold';
import { PageErrorBoundary } from './RouteFrame';

function Broken(): never {
  throw new Error('bad record');
}

describe('a page that fails to draw', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('shows its error page with a back arrow; back returns to the page below', () => {
    const nav = new Navigator('test');
    render(<NavigatorHost navigator={nav} initial={<span>below</span>} />);
    act(() => void nav.push(<Broken />, { transition: 'none' }));
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    expect(vi.mocked(console.debug).mock.calls.some((c) => String(c[0]).startsWith('Error: Error: bad record'))).toBe(true);
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('below')).toBeVisible();
  });

  it('inside a tab shows the error there and leaves the other tabs and the bar working', () => {
    let clicks = 0;
    render(
      <div>
        <PageErrorBoundary canClose={false}>
          <Broken />
        </PageErrorBoundary>
        <PageErrorBoundary canClose={false}>
          <button onClick={() => clicks++}>另一个标签</button>
        </PageErrorBoundary>
      </div>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    expect(document.querySelector('.adm-nav-bar-back')).toBeNull();
    fireEvent.click(screen.getByText('另一个标签'));
    expect(clicks).toBe(1);
  });
});

describe('the loading mask and the back arrow', () => {
  let show: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    vi.spyOn(Toast, 'clear').mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => void rootNavigator.replaceAll(<span />, { transition: 'none' }));
    Overlay._reset();
  });

  const masked = () => {
    Overlay.showLoading();
    const options = show.mock.calls.at(-1)![0] as { maskStyle?: { clipPath?: string } };
    return options.maskStyle?.clipPath !== undefined;
  };

  it.each<[string, 'page' | 'no-arrow' | 'first' | 'sheet', boolean]>([
    ['a pushed page with its back arrow', 'page', true],
    ['a pushed page without one', 'no-arrow', false],
    ['the first page (nothing to go back to)', 'first', false],
    ['a sheet over a page', 'sheet', false],
  ])('%s: the arrow stays usable = %s', (_label, setup, hole) => {
    render(<NavigatorHost navigator={rootNavigator} />);
    act(() => {
      void rootNavigator.replaceAll(<PageScaffold title="first" />, { transition: 'none' });
      if (setup !== 'first')
        void rootNavigator.push(<PageScaffold title="p" onBack={setup === 'no-arrow' ? null : undefined} />, { transition: 'none' });
      if (setup === 'sheet') void rootNavigator.push(<span>sheet</span>, { kind: 'sheet', transition: 'none' });
    });
    expect(masked()).toBe(hole);
  });
});
