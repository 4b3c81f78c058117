import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DRAWN_WHOLE, PRESS_MS, SortableList } from './SortableList';

const ROW = 100;

type Kind = 'mouse' | 'touch';
const NAMES = {
  mouse: { down: 'mousedown', move: 'mousemove', up: 'mouseup' },
  touch: { down: 'touchstart', move: 'touchmove', up: 'touchend' },
} as const;

/** One finger (or the mouse) at `y`; jsdom builds no Touch of its own, so the touch lists are set by hand. */
function fingerEvent(kind: Kind, type: string, y: number, x = 10): Event {
  if (kind === 'mouse') return new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  const e = new TouchEvent(type, { bubbles: true, cancelable: true });
  const touch = { clientX: x, clientY: y, identifier: 1 };
  const down = type !== 'touchend';
  Object.defineProperties(e, {
    touches: { value: down ? [touch] : [] },
    changedTouches: { value: [touch] },
  });
  return e;
}

/** Rows of 100 px, one under the other, each `[data-drag-row]` inside `scope`. */
function layOut(scope: ParentNode, top = 0) {
  scope.querySelectorAll<HTMLElement>(':scope > [data-drag-row]').forEach((row, i) => {
    const y = top + i * ROW;
    row.getBoundingClientRect = () => ({
      top: y,
      height: ROW,
      bottom: y + ROW,
      left: 0,
      right: 300,
      width: 300,
      x: 0,
      y,
      toJSON: () => '',
    });
  });
}

function draw(onReorder: (from: number, to: number) => void, onTap = vi.fn()) {
  render(
    <SortableList
      data-testid="list"
      items={['a', 'b', 'c']}
      getId={(x) => x}
      onReorder={onReorder}
      renderItem={(x) => (
        <div data-testid={`row-${x}`} onClick={() => onTap(x)}>
          {x}
        </div>
      )}
    />,
  );
  layOut(screen.getByTestId('list'));
}

/** Presses `target` at `y`, waits `hold` ms, moves to `to` in a few steps and lets go. */
function gesture(kind: Kind, target: Element, y: number, hold: number, to: number) {
  const on = NAMES[kind];
  act(() => void target.dispatchEvent(fingerEvent(kind, on.down, y)));
  act(() => void vi.advanceTimersByTime(hold));
  for (const step of [0.5, 1]) {
    act(() => void target.dispatchEvent(fingerEvent(kind, on.move, y + (to - y) * step)));
    act(() => void vi.advanceTimersByTime(20));
  }
  act(() => void target.dispatchEvent(fingerEvent(kind, on.up, to)));
}

const rowAt = (y: number) => screen.getByTestId(`row-${'abc'[Math.floor(y / ROW)]}`);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('SortableList', () => {
  describe.each<Kind>(['mouse', 'touch'])('by %s', (kind) => {
    it.each<[string, number, number, [number, number] | null]>([
      ['the first row to the end', 50, 260, [0, 3]],
      ['the last row to the top', 250, 40, [2, 0]],
      ['the first row one down', 50, 160, [0, 2]],
      ['a row dropped where it was', 150, 160, null],
    ])('a long press moves %s, reported as the list reports it', (_label, y, to, want) => {
      const onReorder = vi.fn();
      draw(onReorder);
      gesture(kind, rowAt(y), y, PRESS_MS, to);
      expect(onReorder.mock.calls).toEqual(want ? [want] : []);
    });

    it('a short press or a finger that moves before the press is long enough does not drag', () => {
      const onReorder = vi.fn();
      draw(onReorder);
      gesture(kind, rowAt(50), 50, PRESS_MS - 50, 260);
      act(() => void vi.advanceTimersByTime(PRESS_MS));
      // moved away early: a scroll, not a drag
      const on = NAMES[kind];
      const row = rowAt(50);
      act(() => void row.dispatchEvent(fingerEvent(kind, on.down, 50)));
      act(() => void row.dispatchEvent(fingerEvent(kind, on.move, 80)));
      act(() => void vi.advanceTimersByTime(PRESS_MS));
      act(() => void row.dispatchEvent(fingerEvent(kind, on.move, 260)));
      act(() => void row.dispatchEvent(fingerEvent(kind, on.up, 260)));
      expect(onReorder).not.toHaveBeenCalled();
    });
  });

  it('the click that ends a drag is no tap; a plain tap soon after still is', () => {
    const onTap = vi.fn();
    draw(vi.fn(), onTap);
    gesture('mouse', rowAt(50), 50, PRESS_MS, 260);
    fireEvent.click(screen.getByTestId('row-a'));
    expect(onTap).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByTestId('row-b'));
    expect(onTap).toHaveBeenCalledWith('b');
  });

  it('in nested lists the innermost row under the finger moves, and only it', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const nested = (x: string): ReactNode =>
      x === 'b' ? (
        <SortableList
          data-testid="inner"
          items={['b1', 'b2']}
          getId={(m) => m}
          onReorder={inner}
          renderItem={(m) => <div data-testid={`row-${m}`}>{m}</div>}
        />
      ) : (
        <div data-testid={`row-${x}`}>{x}</div>
      );
    render(<SortableList data-testid="outer" items={['a', 'b', 'c']} getId={(x) => x} onReorder={outer} renderItem={nested} />);
    layOut(screen.getByTestId('outer'));
    // the inner rows sit in the outer row b, 100 px apart as well
    layOut(screen.getByTestId('inner'), 100);
    gesture('touch', screen.getByTestId('row-b1'), 150, PRESS_MS, 250);
    expect([outer.mock.calls, inner.mock.calls]).toEqual([[], [[0, 2]]]);
    act(() => void vi.advanceTimersByTime(100));
    gesture('touch', screen.getByTestId('row-a'), 50, PRESS_MS, 260);
    expect([outer.mock.calls, inner.mock.calls]).toEqual([[[0, 3]], [[0, 2]]]);
  });

  function NearRowsPage({ items, handed }: { items: string[]; handed: boolean }) {
    const scroll = useRef<HTMLDivElement>(null);
    const list = <SortableList data-testid="list" items={items} getId={(x) => x} onReorder={vi.fn()} renderItem={(x) => <div>{x}</div>} />;
    if (!handed)
      return (
        <div data-testid="scroller" style={{ overflowY: 'auto' }}>
          {list}
        </div>
      );
    // the page's body scrolls; the box inside it scrolls in style only, standing at the list's full height
    return (
      <div ref={scroll} data-testid="scroller" style={{ overflowY: 'auto' }}>
        <div data-testid="inner" style={{ overflowY: 'auto' }}>
          <SortableList
            data-testid="list"
            items={items}
            getId={(x) => x}
            onReorder={vi.fn()}
            scrollParent={scroll}
            renderItem={(x) => <div>{x}</div>}
          />
        </div>
      </div>
    );
  }

  it.each([
    ['the nearest scrolling box', false],
    ['the scroll container the page hands it', true],
  ])('on a long list only the rows near the screen of %s take part in a drag, and they follow the scroll', (_label, handed) => {
    const items = Array.from({ length: 100 }, (_, i) => `r${i}`);
    render(<NearRowsPage items={items} handed={handed} />);
    const box = (top: number, height: number) => () => ({
      top,
      bottom: top + height,
      height,
      left: 0,
      right: 300,
      width: 300,
      x: 0,
      y: top,
      toJSON: () => '',
    });
    const scroller = screen.getByTestId('scroller');
    scroller.getBoundingClientRect = box(0, 800);
    const list = screen.getByTestId('list');
    const scrollTo = (top: number) => {
      layOut(list, -top);
      if (handed) screen.getByTestId('inner').getBoundingClientRect = box(-top, items.length * ROW);
      act(() => {
        scroller.dispatchEvent(new Event('scroll'));
        vi.advanceTimersByTime(20);
      });
    };
    const live = () =>
      [...list.querySelectorAll<HTMLElement>('[data-drag-row]')]
        .filter((r) => r.hasAttribute('aria-describedby'))
        .map((r) => r.dataset.sortId);
    const range = (from: number, to: number) => items.slice(from, to + 1);
    scrollTo(0);
    // rows 0 to 8 are in view (the ninth's top on the edge), four more below
    expect(live()).toEqual(range(0, 12));
    scrollTo(5000);
    // rows 49 (its bottom on the edge) to 58 in view, four more each way
    expect(live()).toEqual(range(45, 62));
    // every row is still drawn
    expect(list.querySelectorAll('[data-drag-row]')).toHaveLength(100);
  });

  it('a drag draws no card anew; a changed version does', () => {
    const drawn = vi.fn();
    const props = {
      items: ['a', 'b', 'c'],
      getId: (x: string) => x,
      onReorder: vi.fn(),
      renderItem: (x: string) => {
        drawn(x);
        return <div data-testid={`row-${x}`}>{x}</div>;
      },
    };
    const { rerender } = render(<SortableList data-testid="list" {...props} getVersion={() => '1'} />);
    layOut(screen.getByTestId('list'));
    drawn.mockClear();
    const on = NAMES.mouse;
    act(() => void rowAt(50).dispatchEvent(fingerEvent('mouse', on.down, 50)));
    act(() => void vi.advanceTimersByTime(PRESS_MS));
    for (const y of [100, 150, 200, 250]) act(() => void rowAt(50).dispatchEvent(fingerEvent('mouse', on.move, y)));
    expect(document.querySelector('.zt-dragging')).toBe(rowAt(50).parentElement);
    expect(drawn).not.toHaveBeenCalled();
    act(() => void rowAt(50).dispatchEvent(fingerEvent('mouse', on.up, 250)));
    rerender(<SortableList data-testid="list" {...props} getVersion={(x) => (x === 'b' ? '2' : '1')} />);
    expect(drawn.mock.calls).toEqual([['b']]);
  });

  describe('ten thousand rows in a scrolling page', () => {
    const ITEMS = Array.from({ length: 10_000 }, (_, i) => `r${i}`);

    function Page({ onReorder, drawn }: { onReorder: (from: number, to: number) => void; drawn: (x: string) => void }) {
      const scroll = useRef<HTMLDivElement>(null);
      return (
        <div ref={scroll} data-testid="scroller" style={{ overflowY: 'auto' }}>
          <SortableList
            data-testid="list"
            items={ITEMS}
            getId={(x) => x}
            onReorder={onReorder}
            scrollParent={scroll}
            estimateSize={ROW}
            renderItem={(x) => {
              drawn(x);
              return <div data-testid={`row-${x}`}>{x}</div>;
            }}
          />
        </div>
      );
    }

    async function open() {
      const onReorder = vi.fn();
      const drawn = vi.fn();
      render(<Page onReorder={onReorder} drawn={drawn} />);
      // the page's ref comes after the list's first draw
      await act(async () => {});
      return { onReorder, drawn, scroller: screen.getByTestId('scroller'), list: screen.getByTestId('list') };
    }
    const rowsDrawn = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('[data-drag-row]')].map((r) => r.dataset.sortId);
    const scrollTo = (scroller: HTMLElement, top: number) =>
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
        vi.advanceTimersByTime(20);
      });
    /** Each drawn row where its place in the whole list puts it, the list scrolled by `top`. */
    const layOutAt = (list: HTMLElement, top: number) =>
      list.querySelectorAll<HTMLElement>('[data-drag-row]').forEach((row) => {
        const y = Number(row.dataset.index) * ROW - top;
        row.getBoundingClientRect = () => ({
          top: y,
          height: ROW,
          bottom: y + ROW,
          left: 0,
          right: 300,
          width: 300,
          x: 0,
          y,
          toJSON: () => '',
        });
      });

    it('draws only the rows in view and a few around, with room kept for the rest, and follows the scroll', async () => {
      expect(ITEMS.length).toBeGreaterThan(DRAWN_WHOLE);
      const { scroller, list } = await open();
      const first = rowsDrawn(list);
      expect(first[0]).toBe('r0');
      expect(first.length).toBeLessThan(40);
      // the spacers and the drawn rows stand for the whole list's height
      const spaces = [...list.children].filter((c) => !c.hasAttribute('data-drag-row')) as HTMLElement[];
      const room = spaces.reduce((sum, c) => sum + parseFloat(c.style.height), 0);
      expect(room + first.length * ROW).toBe(ITEMS.length * ROW);
      scrollTo(scroller, 500_000);
      const later = rowsDrawn(list);
      expect(later).toContain('r5000');
      expect(later).not.toContain('r0');
      expect(later.length).toBeLessThan(40);
      // every drawn row takes part in a drag
      expect(list.querySelectorAll('[data-drag-row]:not([aria-describedby])')).toHaveLength(0);
    });

    it('a drag among the drawn rows reports places in the whole list, draws no card anew, and the dragged row stays drawn', async () => {
      const { scroller, list, onReorder, drawn } = await open();
      scrollTo(scroller, 500_000);
      layOutAt(list, 500_000);
      drawn.mockClear();
      const row = screen.getByTestId('row-r5001');
      const on = NAMES.mouse;
      act(() => void row.dispatchEvent(fingerEvent('mouse', on.down, 150)));
      act(() => void vi.advanceTimersByTime(PRESS_MS));
      for (const y of [180, 220, 260]) act(() => void row.dispatchEvent(fingerEvent('mouse', on.move, y)));
      expect(drawn).not.toHaveBeenCalled();
      act(() => void row.dispatchEvent(fingerEvent('mouse', on.up, 260)));
      expect(onReorder.mock.calls).toEqual([[5001, 5003]]);
      // picked up, then scrolled far away: the row under the finger is still there
      act(() => void vi.advanceTimersByTime(100));
      act(() => void row.dispatchEvent(fingerEvent('mouse', on.down, 150)));
      act(() => void vi.advanceTimersByTime(PRESS_MS));
      act(() => void row.dispatchEvent(fingerEvent('mouse', on.move, 180)));
      scrollTo(scroller, 0);
      expect(rowsDrawn(list)).toEqual(expect.arrayContaining(['r0', 'r5001']));
      act(() => void row.dispatchEvent(fingerEvent('mouse', on.up, 180)));
    });
  });
});
