import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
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
});
