import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import VirtualRows from './VirtualRows';

// jsdom lays nothing out: the list is a window high (768) and every row keeps its guess of 100
const items = Array.from({ length: 1000 }, (_, i) => i);
const drawn = () => [...document.querySelectorAll<HTMLElement>('[data-index]')].map((r) => Number(r.dataset.index));
const nextTask = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

function open() {
  render(<VirtualRows items={items} estimateSize={100} overscan={3} renderItem={(i) => <div className="row">{i}</div>} />);
  return document.querySelector<HTMLElement>('[data-rows]')!;
}

/**
 * A scroll as the browser delivers it, and the rows drawn once React has had the task after it
 * (the scroll's own frame keeps its old rows), before any timer.
 */
function scrollTo(list: HTMLElement, top: number): number[] {
  act(() => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  });
  return drawn();
}

describe('VirtualRows: the rows in view first, the rows around them in a task of their own', () => {
  it('draws only the screenful first, then the rows below it', async () => {
    open();
    expect(drawn()).toEqual(range(0, 7));
    await nextTask();
    expect(drawn()).toEqual(range(0, 10));
  });

  it.each([
    ['a jump far down', 50_000, [500, 507], [497, 510]],
    ['a jump back up', 1_000, [10, 17], [7, 20]],
  ])('%s: the rows in view, then three more each way', async (_label, top, [first, last], [wideFirst, wideLast]) => {
    const list = open();
    await nextTask();
    scrollTo(list, 80_000);
    await nextTask();
    expect(scrollTo(list, top)).toEqual(range(first, last));
    await nextTask();
    expect(drawn()).toEqual(range(wideFirst, wideLast));
  });

  it('draws nothing in the scroll event itself: the frame of a fling stays short', async () => {
    const list = open();
    await nextTask();
    const before = drawn();
    // as a browser delivers it: no act to flush React's work into the event
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      list.scrollTop = 50_000;
      list.dispatchEvent(new Event('scroll'));
      expect(drawn()).toEqual(before);
      // React's own task after it: in Node its scheduler and timers race, so wait for it
      await waitFor(() => expect(drawn()).toContain(500));
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('a step within the rows drawn keeps them and the rows around', async () => {
    const list = open();
    await nextTask();
    expect(scrollTo(list, 250)).toEqual(range(0, 13));
  });
});

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}
