import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { CatalogueSideBar, scrollEntryIntoView, SideBarController } from './CatalogueSideBar';
import { MenuTabs } from './MenuIndex';

const LABELS = ['哲学', '经济学', '', '工学'];

const highlighted = () => document.querySelector('.adm-side-bar-item-active')?.textContent;

describe('CatalogueSideBar', () => {
  it('reports every tap by the entry’s index, the highlighted entry’s too', () => {
    const onChange = vi.fn();
    render(<CatalogueSideBar labels={LABELS} value={1} onChange={onChange} />);
    expect(highlighted()).toBe('经济学');
    fireEvent.click(screen.getByText('经济学'));
    fireEvent.click(screen.getByText('工学'));
    // the entry's padding is part of it
    fireEvent.click(document.querySelectorAll('.adm-side-bar-item')[0]);
    expect(onChange.mock.calls).toEqual([[1], [3], [0]]);
    expect(highlighted()).toBe('哲学');
    // an entry without a label is still an entry
    expect(document.querySelectorAll('.adm-side-bar-item')).toHaveLength(4);
  });

  it('follows a new value and new entries from the page', () => {
    const { rerender } = render(<CatalogueSideBar labels={LABELS} value={3} onChange={() => {}} />);
    rerender(<CatalogueSideBar labels={['电子与信息大类', '财经商贸大类']} value={0} onChange={() => {}} />);
    expect(highlighted()).toBe('电子与信息大类');
  });

  it('selects from the page’s code without reporting it, and brings the entry into view', () => {
    const onChange = vi.fn();
    const controller = new SideBarController();
    render(<CatalogueSideBar labels={LABELS} value={0} onChange={onChange} controller={controller} />);
    const bar = document.querySelector<HTMLElement>('.adm-side-bar')!;
    Object.defineProperty(bar, 'clientHeight', { value: 100 });
    bar.getBoundingClientRect = () => ({ top: 50 }) as DOMRect;
    document.querySelectorAll<HTMLElement>('.adm-side-bar-item').forEach((el, i) => {
      Object.defineProperty(el, 'offsetHeight', { value: 48 });
      el.getBoundingClientRect = () => ({ top: 50 + i * 48 - bar.scrollTop }) as DOMRect;
    });
    act(() => controller.select(3));
    expect(highlighted()).toBe('工学');
    expect(onChange).not.toHaveBeenCalled();
    // entry 3 spans 144–192: scrolled just far enough to show its bottom
    expect(bar.scrollTop).toBe(92);
  });
});

describe('scrollEntryIntoView', () => {
  function bar(scrollTop: number) {
    const el = document.createElement('div');
    el.scrollTop = scrollTop;
    Object.defineProperty(el, 'clientHeight', { value: 200 });
    el.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    return el;
  }
  function entry(top: number, owner: HTMLElement) {
    const el = document.createElement('div');
    Object.defineProperty(el, 'offsetHeight', { value: 50 });
    el.getBoundingClientRect = () => ({ top: top - owner.scrollTop }) as DOMRect;
    return el;
  }
  it.each([
    ['above the view', 300, 100, 100],
    ['below the view', 0, 400, 250],
    ['already in view', 100, 150, 100],
  ])('an entry %s', (_label, scrollTop, entryTop, after) => {
    const b = bar(scrollTop);
    scrollEntryIntoView(b, entry(entryTop, b));
    expect(b.scrollTop).toBe(after);
  });
});

describe('MenuTabs', () => {
  it('marks the selected header and reports every tap, the selected header’s too', () => {
    const onSelect = vi.fn();
    render(<MenuTabs labels={['专业简介', '开设院校']} selected={0} onSelect={onSelect} spread="evenly" />);
    const [first, second] = screen.getAllByRole('tab');
    expect(first).toHaveAttribute('aria-selected', 'true');
    expect(first.querySelector('.menu-index')).toHaveClass('menu-index-on');
    expect(second.querySelector('.menu-index')).not.toHaveClass('menu-index-on');
    fireEvent.click(first);
    fireEvent.click(second);
    expect(onSelect.mock.calls).toEqual([[0], [1]]);
  });
});
