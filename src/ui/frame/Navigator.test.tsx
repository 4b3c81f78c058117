import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ANIMATION_MS, Navigator, NavigatorHost, useBackHandler, useRoute } from './Navigator';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Closer({ value }: { value: unknown }) {
  const route = useRoute();
  return <button onClick={() => route?.pop(value)}>close</button>;
}

function Refuser() {
  useBackHandler(() => true);
  return <span>busy</span>;
}

function setup() {
  vi.useFakeTimers();
  const nav = new Navigator('test');
  render(<NavigatorHost navigator={nav} initial={<Counter label="home" />} />);
  const settle = () =>
    act(() => {
      vi.advanceTimersByTime(ANIMATION_MS + 10);
    });
  return { nav, settle };
}

describe('Navigator', () => {
  afterEach(() => vi.useRealTimers());

  it('push resolves with the popped value, and with undefined on back', async () => {
    const { nav } = setup();
    let p!: Promise<unknown>;
    act(() => void (p = nav.push(<Closer value="picked" />)));
    fireEvent.click(screen.getByText('close'));
    await expect(p).resolves.toBe('picked');
    act(() => void (p = nav.push(<Closer value="x" />)));
    act(() => void nav.handleBack());
    await expect(p).resolves.toBeUndefined();
  });

  it('keeps a covered page mounted with its state, and hides it once covered', () => {
    const { nav, settle } = setup();
    fireEvent.click(screen.getByText('home:0'));
    act(() => void nav.push(<Counter label="second" />));
    settle();
    const home = screen.getByText('home:1');
    expect(home.closest('.nav-route')).toHaveClass('nav-covered');
    act(() => {
      nav.pop();
    });
    settle();
    expect(screen.getByText('home:1').closest('.nav-route')).not.toHaveClass('nav-covered');
    expect(screen.queryByText(/second/)).toBeNull();
  });

  it('closes n routes one by one from the top, and replaces the stack', async () => {
    const { nav, settle } = setup();
    const results: unknown[] = [];
    act(() => {
      for (const l of ['a', 'b', 'c']) void nav.push(<Counter label={l} />).then((v) => results.push([l, v]));
    });
    act(() => {
      nav.popN(2);
    });
    settle();
    await Promise.resolve();
    expect(results).toEqual([
      ['c', undefined],
      ['b', undefined],
    ]);
    expect(nav.routes).toHaveLength(2);
    act(() => void nav.replaceAll(<Counter label="only" />));
    settle();
    expect(nav.routes).toHaveLength(1);
    expect(nav.canPop).toBe(false);
    expect(screen.queryByText(/home/)).toBeNull();
  });

  it('back closes the dialog, then the sheet, then the page, then nothing', () => {
    const { nav } = setup();
    act(() => {
      void nav.push(<span>page</span>);
      void nav.push(<span>sheet</span>, { kind: 'sheet' });
      void nav.push(<span>dialog</span>, { kind: 'dialog' });
    });
    const kinds = () => nav.routes.map((r) => r.kind);
    const steps: string[][] = [];
    for (let i = 0; i < 4; i++) {
      act(() => void nav.handleBack());
      steps.push(kinds());
    }
    expect(steps).toEqual([['page', 'page', 'sheet'], ['page', 'page'], ['page'], ['page']]);
    expect(nav.handleBack()).toBe(false);
  });

  it('lets a page refuse back, and goes to the innermost navigator first', () => {
    const { nav } = setup();
    const inner = new Navigator('inner');
    act(() => void nav.push(<NavigatorHost navigator={inner} initial={<span>tab</span>} />, { transition: 'none' }));
    act(() => void inner.push(<span>pushed</span>));
    act(() => void nav.handleBack());
    expect(inner.routes).toHaveLength(1);
    expect(nav.routes).toHaveLength(2);
    act(() => void inner.push(<Refuser />));
    act(() => void nav.handleBack());
    expect(inner.routes).toHaveLength(2);
  });

  it('closes a sheet by its barrier but not a dialog', () => {
    const { nav } = setup();
    act(() => void nav.push(<span>sheet</span>, { kind: 'sheet' }));
    act(() => void nav.push(<span>dialog</span>, { kind: 'dialog' }));
    const barriers = () => document.querySelectorAll('.nav-barrier');
    fireEvent.click(barriers()[1]);
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'sheet', 'dialog']);
    act(() => {
      nav.pop();
    });
    fireEvent.click(barriers()[0]);
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it('back answers true whenever something took it: a nested page, a refusing page; nothing else pops', () => {
    const { nav } = setup();
    const inner = new Navigator('inner');
    act(() => void nav.push(<NavigatorHost navigator={inner} initial={<span>tab</span>} />, { transition: 'none' }));
    act(() => void inner.push(<span>pushed</span>, { transition: 'none' }));
    let took = false;
    act(() => void (took = nav.handleBack()));
    expect(took).toBe(true);
    expect([nav.routes.length, inner.routes.length]).toEqual([2, 1]);
    act(() => void inner.push(<Refuser />, { transition: 'none' }));
    act(() => void (took = nav.handleBack()));
    expect(took).toBe(true);
    expect([nav.routes.length, inner.routes.length]).toEqual([2, 2]);
  });

  it('a route closed twice (a double tap on close) leaves the page beneath, its promise settled once', async () => {
    const { nav, settle } = setup();
    const settled: unknown[] = [];
    act(() => void nav.push(<Closer value="first" />).then((v) => settled.push(v)));
    settle();
    const close = screen.getByText('close');
    act(() => {
      fireEvent.click(close);
      fireEvent.click(close);
    });
    settle();
    await Promise.resolve();
    expect(nav.routes).toHaveLength(1);
    expect(settled).toEqual(['first']);
  });

  it('a back handler ends with the component that set it, and reads the latest state', () => {
    function Busy() {
      const [refusing, setRefusing] = useState(true);
      useBackHandler(() => refusing);
      return <button onClick={() => setRefusing(false)}>{refusing ? 'refusing' : 'free'}</button>;
    }
    function Holder() {
      const [child, setChild] = useState(true);
      return (
        <>
          {child && <Refuser />}
          <button onClick={() => setChild(false)}>hide</button>
        </>
      );
    }
    const { nav } = setup();
    act(() => void nav.push(<Holder />, { transition: 'none' }));
    act(() => void nav.handleBack());
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('hide'));
    act(() => void nav.handleBack());
    expect(nav.routes).toHaveLength(1);

    act(() => void nav.push(<Busy />, { transition: 'none' }));
    act(() => void nav.handleBack());
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('refusing'));
    act(() => void nav.handleBack());
    expect(nav.routes).toHaveLength(1);
  });

  it('popToFirst closes all but the first; the back arrow closes unless the page refuses', () => {
    const { nav } = setup();
    act(() => {
      void nav.push(<span>a</span>, { transition: 'none' });
      void nav.push(<span>b</span>, { transition: 'none' });
    });
    act(() => nav.popToFirst());
    expect(nav.routes).toHaveLength(1);
    act(() => nav.popToFirst());
    expect(nav.routes).toHaveLength(1);
    act(() => void nav.push(<Refuser />, { transition: 'none' }));
    act(() => nav.top!.maybePop());
    expect(nav.routes).toHaveLength(2);
    act(() => void nav.push(<span>c</span>, { transition: 'none' }));
    act(() => nav.top!.maybePop('v'));
    expect(nav.routes).toHaveLength(2);
  });

  it('pages under a sheet or a dialog stay visible but take no input', () => {
    const { nav, settle } = setup();
    act(() => void nav.push(<span>sheet</span>, { kind: 'sheet' }));
    settle();
    const home = screen.getByText('home:0').closest('.nav-route')!;
    expect(home).not.toHaveClass('nav-covered');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(home).toHaveAttribute('inert');
    act(() => void nav.push(<span>dialog</span>, { kind: 'dialog' }));
    settle();
    expect(screen.getByText('sheet').closest('.nav-route')).toHaveAttribute('inert');
    expect(home).not.toHaveClass('nav-covered');
  });
});

describe('insertOverlay', () => {
  afterEach(() => vi.useRealTimers());

  it('draws over the routes, outlives pushes and back, and its remover works once', () => {
    const { nav, settle } = setup();
    const remove = nav.insertOverlay(<span>tour</span>);
    void nav.push(<Counter label="second" />);
    settle();
    expect(screen.getByText('tour').closest('.nav-overlay')).not.toBeNull();
    act(() => {
      nav.handleBack();
    });
    settle();
    expect(screen.getByText('tour')).toBeTruthy();
    const other = nav.insertOverlay(<span>other</span>);
    act(() => {
      remove();
      remove();
    });
    expect(screen.queryByText('tour')).toBeNull();
    expect(screen.getByText('other')).toBeTruthy();
    act(other);
    expect(nav.overlays).toEqual([]);
  });
});

describe('popN across navigators', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /**
   * An outer navigator whose top route (the shell) holds an inner one. `outer` and `inner` are
   * the pages above each navigator's first route; popN(n) is called on `from`.
   */
  it.each<[string, { outer: number; inner: number; from: 'outer' | 'inner'; n: number }, [number, number], string[]]>([
    ['pages on one navigator', { outer: 0, inner: 3, from: 'inner', n: 2 }, [0, 1], ['i3', 'i2']],
    ['all of one navigator, never its first route', { outer: 0, inner: 2, from: 'inner', n: 2 }, [0, 0], ['i2', 'i1']],
    ['more than there are', { outer: 0, inner: 2, from: 'inner', n: 5 }, [0, 0], ['i2', 'i1']],
    ['split: the outer pages, then on in the shell', { outer: 2, inner: 2, from: 'outer', n: 3 }, [0, 1], ['o2', 'o1', 'i2']],
    ['split, more than there are', { outer: 1, inner: 1, from: 'outer', n: 4 }, [0, 0], ['o1', 'i1']],
    ['the shell route, first on the root, stays', { outer: 0, inner: 1, from: 'inner', n: 2 }, [0, 0], ['i1']],
    ['outer pages left over', { outer: 3, inner: 2, from: 'outer', n: 2 }, [1, 2], ['o3', 'o2']],
    ['split, shell pages left over', { outer: 1, inner: 3, from: 'outer', n: 2 }, [0, 2], ['o1', 'i3']],
    ['from the shell under the shell, shell pages left over', { outer: 0, inner: 4, from: 'outer', n: 3 }, [0, 1], ['i4', 'i3', 'i2']],
    ['one page', { outer: 2, inner: 2, from: 'outer', n: 1 }, [1, 2], ['o2']],
  ])('%s', async (_label, { outer, inner, from, n }, left, closed) => {
    const root = new Navigator('root');
    const shell = new Navigator('shell');
    render(<NavigatorHost navigator={root} initial={<NavigatorHost navigator={shell} initial={<span>tabs</span>} />} />);
    const order: string[] = [];
    act(() => {
      for (let i = 1; i <= inner; i++) void shell.push(<span>i{i}</span>, { transition: 'none' }).then(() => order.push(`i${i}`));
      for (let i = 1; i <= outer; i++) void root.push(<span>o{i}</span>, { transition: 'none' }).then(() => order.push(`o${i}`));
    });
    act(() => (from === 'outer' ? root : shell).popN(n));
    await Promise.resolve();
    await Promise.resolve();
    expect([root.routes.length - 1, shell.routes.length - 1]).toEqual(left);
    expect(order).toEqual(closed);
  });

  /**
   * home, `before` pages, then a holder page whose nested navigator has `nested` pages above its
   * first; popN(n) is called on `from`. `left` counts the pages left above home and above the
   * nested navigator's first route.
   */
  it.each<[string, { before: number; nested: number; from: 'outer' | 'inner'; n: number }, [number, number], string[]]>([
    ['on into the enclosing one, closing the holder', { before: 1, nested: 1, from: 'inner', n: 3 }, [0, 0], ['x1', 'holder', 'b1']],
    ['on into the enclosing one, pages left there', { before: 3, nested: 1, from: 'inner', n: 3 }, [2, 0], ['x1', 'holder', 'b3']],
    ['nested pages only, the holder stays', { before: 2, nested: 3, from: 'inner', n: 2 }, [3, 1], ['x3', 'x2']],
    ['all nested pages, the holder stays', { before: 2, nested: 2, from: 'inner', n: 2 }, [3, 0], ['x2', 'x1']],
    ['from the enclosing one: nested pages first, the holder stays', { before: 1, nested: 3, from: 'outer', n: 2 }, [2, 1], ['x3', 'x2']],
    [
      'from the enclosing one: through the holder, pages left',
      { before: 2, nested: 1, from: 'outer', n: 3 },
      [1, 0],
      ['x1', 'holder', 'b2'],
    ],
  ])('%s', async (_label, { before, nested, from, n }, left, closed) => {
    const root = new Navigator('root');
    const inner = new Navigator('inner');
    render(<NavigatorHost navigator={root} initial={<span>home</span>} />);
    const order: string[] = [];
    const push = (nav: Navigator, node: ReactNode, name: string) =>
      act(() => void nav.push(node, { transition: 'none' }).then(() => order.push(name)));
    for (let i = 1; i <= before; i++) push(root, <span>b{i}</span>, `b${i}`);
    push(root, <NavigatorHost navigator={inner} initial={<span>holder</span>} />, 'holder');
    for (let i = 1; i <= nested; i++) push(inner, <span>x{i}</span>, `x${i}`);
    act(() => (from === 'outer' ? root : inner).popN(n));
    for (let i = 0; i < 4; i++) await Promise.resolve();
    expect(order).toEqual(closed);
    expect([root.routes.length - 1, inner.routes.length - 1]).toEqual(left);
  });
});
