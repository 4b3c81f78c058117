import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { FIRST_ROWS, VirtualList } from './VirtualList';

const many = Array.from({ length: 10_000 }, (_, i) => ({ id: i, title: `志愿表${i}` }));

function InPage({ onEnd }: { onEnd: () => void }) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroll} data-testid="page" style={{ overflowY: 'auto' }}>
      <h1>我的志愿表</h1>
      <VirtualList
        items={many}
        scrollParent={scroll}
        estimateSize={100}
        onEndReached={onEnd}
        renderItem={(t) => <div className="card">{t.title}</div>}
      />
    </div>
  );
}

describe('VirtualList', () => {
  it('draws a short list whole and says when its end is reached', async () => {
    const onEnd = vi.fn();
    const few = many.slice(0, 12);
    render(<VirtualList items={few} estimateSize={100} onEndReached={onEnd} renderItem={(t) => <div className="card">{t.title}</div>} />);
    await act(async () => {});
    expect(document.querySelectorAll('.card')).toHaveLength(12);
    const list = document.querySelector<HTMLElement>('[data-rows]')!;
    Object.defineProperty(list, 'clientHeight', { value: 800, configurable: true });
    Object.defineProperty(list, 'scrollHeight', { value: 1200, configurable: true });
    list.scrollTop = 400;
    fireEvent.scroll(list);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('draws fewer first rows when told, and switches to drawn rows on the first scroll', async () => {
    render(<VirtualList items={many} estimateSize={300} firstRows={10} renderItem={(t) => <div className="card">{t.title}</div>} />);
    await act(async () => {});
    expect(document.querySelectorAll('.card')).toHaveLength(10);
    fireEvent.scroll(document.querySelector<HTMLElement>('[data-rows]')!);
    await waitFor(() => expect(document.querySelector('[data-index="0"]')?.parentElement?.style.position).toBe('relative'));
  });

  it.each([
    ['scrolling itself', false],
    ['as part of a scrolling page', true],
  ])('draws a screenful of ten thousand rows, %s', async (_label, inPage) => {
    render(
      inPage ? (
        <InPage onEnd={() => {}} />
      ) : (
        <VirtualList items={many} estimateSize={100} renderItem={(t) => <div className="card">{t.title}</div>} />
      ),
    );
    await act(async () => {});
    // before the first scroll: the first rows as they are
    expect(document.querySelectorAll('.card')).toHaveLength(FIRST_ROWS);
    const scroller = inPage ? screen.getByTestId('page') : document.querySelector<HTMLElement>('[data-rows]')!;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(document.querySelector('[data-index="0"]')?.parentElement?.style.position).toBe('relative'));
    const drawn = document.querySelectorAll('.card').length;
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(40);
    expect(screen.getByText('志愿表0')).toBeInTheDocument();
  });

  it('says when the student has scrolled to the end, and not before', async () => {
    const onEnd = vi.fn();
    render(<InPage onEnd={onEnd} />);
    await act(async () => {});
    const page = screen.getByTestId('page');
    fireEvent.scroll(page);
    await waitFor(() => expect(document.querySelectorAll('.card').length).toBeLessThan(FIRST_ROWS));
    Object.defineProperty(page, 'clientHeight', { value: 800, configurable: true });
    Object.defineProperty(page, 'scrollHeight', { value: 1_000_000, configurable: true });
    page.scrollTop = 5000;
    fireEvent.scroll(page);
    expect(onEnd).not.toHaveBeenCalled();
    page.scrollTop = 1_000_000 - 800;
    fireEvent.scroll(page);
    expect(onEnd).toHaveBeenCalledOnce();
  });
});
