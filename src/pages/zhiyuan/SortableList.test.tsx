import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PRESS_MS, SortableList } from './SortableList';

const ROW = 100;

/** A pointer event of one finger; jsdom has no PointerEvent of its own. */
function pointer(type: string, y: number, x = 10): Event {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.defineProperties(e, { pointerId: { value: 1 }, pointerType: { value: 'touch' } });
  return e;
}

function draw(onReorder: (from: number, to: number) => void, onTap = vi.fn()) {
  render(
    <SortableList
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
  // rows of 100 px, one under the other
  document.querySelectorAll<HTMLElement>('[data-drag-row]').forEach((row, i) => {
    row.getBoundingClientRect = () => ({
      top: i * ROW,
      height: ROW,
      bottom: (i + 1) * ROW,
      left: 0,
      right: 300,
      width: 300,
      x: 0,
      y: i * ROW,
      toJSON: () => '',
    });
  });
}

/** Presses the row whose middle is at `y`, waits `hold` ms, moves to `to` and lets go. */
function gesture(y: number, hold: number, to: number) {
  const row = screen.getByTestId(`row-${'abc'[Math.floor(y / ROW)]}`);
  act(() => void row.dispatchEvent(pointer('pointerdown', y)));
  act(() => void vi.advanceTimersByTime(hold));
  act(() => void window.dispatchEvent(pointer('pointermove', to)));
  act(() => void window.dispatchEvent(pointer('pointerup', to)));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('SortableList', () => {
  it.each<[string, number, number, [number, number] | null]>([
    ['the first row to the end', 50, 260, [0, 3]],
    ['the last row to the top', 250, 40, [2, 0]],
    ['a row dropped where it was', 150, 160, null],
  ])('a long press moves %s, reported as the list reports it', (_label, y, to, want) => {
    const onReorder = vi.fn();
    draw(onReorder);
    gesture(y, PRESS_MS, to);
    expect(onReorder.mock.calls).toEqual(want ? [want] : []);
  });

  it('a short press or a finger that moves before the press is long enough does not drag', () => {
    const onReorder = vi.fn();
    draw(onReorder);
    gesture(50, PRESS_MS - 50, 260);
    act(() => void vi.advanceTimersByTime(PRESS_MS));
    // moved away early: a scroll, not a drag
    act(() => void screen.getByTestId('row-a').dispatchEvent(pointer('pointerdown', 50)));
    act(() => void window.dispatchEvent(pointer('pointermove', 80)));
    act(() => void vi.advanceTimersByTime(PRESS_MS));
    act(() => void window.dispatchEvent(pointer('pointermove', 260)));
    act(() => void window.dispatchEvent(pointer('pointerup', 260)));
    expect(onReorder).not.toHaveBeenCalled();
  });

  it('the click that ends a drag is no tap; a plain tap still is', () => {
    const onTap = vi.fn();
    draw(vi.fn(), onTap);
    gesture(50, PRESS_MS, 260);
    fireEvent.click(screen.getByTestId('row-a'));
    expect(onTap).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByTestId('row-b'));
    expect(onTap).toHaveBeenCalledWith('b');
  });
});
