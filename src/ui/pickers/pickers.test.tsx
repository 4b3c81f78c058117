import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Navigator, NavigatorHost } from '../frame/Navigator';
import { BatchSelectionDialog } from './BatchSelectionDialog';
import { ProvinceSelectionPage } from './ProvinceSelectionPage';
import { TypeSelectionDialog, type TypeSelectionOptions } from './TypeSelectionDialog';

function host() {
  const nav = new Navigator('test');
  render(<NavigatorHost navigator={nav} initial={<div>page</div>} />);
  return nav;
}

const sheet = () => screen.getByTestId(/sheet/);

/** The wheel's item with this text (antd's wheel selects an item when it is tapped). */
function turnTo(text: string) {
  const item = within(sheet())
    .getAllByText(text)
    .find((el) => el.closest('.adm-picker-view-column-item'));
  fireEvent.click(item!.closest('.adm-picker-view-column-item')!);
}

function activeItem() {
  return sheet().querySelector('.adm-picker-view-column-item-active')?.textContent;
}

describe('province grid', () => {
  it.each([
    {
      name: 'default list, marked cell, tap another',
      selected: 2,
      initData: undefined,
      tap: '上海',
      marked: '河北',
      want: { name: '上海', index: 8 },
    },
    {
      name: 'nothing marked at -1, a tap still reports',
      selected: -1,
      initData: undefined,
      tap: '北京',
      marked: undefined,
      want: { name: '北京', index: 0 },
    },
    {
      name: 'a list of its own: same title, index into that list',
      selected: 0,
      initData: ['河北', '上海', '新疆'],
      tap: '新疆',
      marked: '河北',
      want: { name: '新疆', index: 2 },
    },
    {
      name: 'tapping the marked cell reports it',
      selected: 1,
      initData: ['河北', '上海'],
      tap: '上海',
      marked: '上海',
      want: { name: '上海', index: 1 },
    },
    {
      name: 'closed by tapping outside: nothing',
      selected: 0,
      initData: undefined,
      tap: null,
      marked: '北京',
      want: undefined,
    },
  ])('$name', async ({ selected, initData, tap, marked, want }) => {
    const nav = host();
    let result!: Promise<unknown>;
    act(() => void (result = ProvinceSelectionPage.show({ navigator: nav }, selected, { initData })));
    expect(within(sheet()).getByText('选择高考省份')).toBeInTheDocument();
    const cells = within(sheet()).getAllByRole('button');
    expect(cells).toHaveLength(initData?.length ?? 31);
    expect(cells.filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent)).toEqual(marked ? [marked] : []);
    if (tap) fireEvent.click(within(sheet()).getByText(tap));
    else act(() => void fireEvent.click(document.querySelector('.nav-barrier')!));
    await expect(result).resolves.toEqual(want);
    expect(nav.routes).toHaveLength(1);
  });

  it('keeps the fixed order of the 31 provinces', () => {
    const nav = host();
    act(() => void ProvinceSelectionPage.show(nav, -1));
    const names = within(sheet())
      .getAllByRole('button')
      .map((c) => c.textContent);
    expect(names.slice(0, 3)).toEqual(['北京', '天津', '河北']);
    expect(names.at(-1)).toBe('新疆');
    expect(names.indexOf('广东')).toBe(18);
  });
});

describe('wheels', () => {
  type Case = {
    name: string;
    open: (nav: Navigator, onSelect: (...a: unknown[]) => void) => Promise<void>;
    title: string;
    starts: string;
    turn?: string;
    press: '确定' | '取消' | 'outside' | 'back';
    want: unknown[] | null;
  };
  const type = (o?: TypeSelectionOptions) => (nav: Navigator, f: (...a: unknown[]) => void) => TypeSelectionDialog.show(nav, f, o);
  const cases: Case[] = [
    { name: 'type wheel, default list, confirmed', open: type(), title: '选择类型', starts: '综合类', press: '确定', want: ['综合类', 0] },
    {
      name: 'type wheel, default list ignores initialIndex',
      open: type({ initialIndex: 5 }),
      title: '选择类型',
      starts: '综合类',
      press: '确定',
      want: ['综合类', 0],
    },
    {
      name: 'type wheel, own list opens on initialIndex',
      open: type({ initData: ['2025', '2024', '2023'], initialIndex: 2 }),
      title: '选择类型',
      starts: '2023',
      press: '确定',
      want: ['2023', 2],
    },
    {
      name: 'type wheel, turned then confirmed, with a title',
      open: type({ initData: ['本科批', '专科批', '提前批'], title: '填报批次' }),
      title: '填报批次',
      starts: '本科批',
      turn: '提前批',
      press: '确定',
      want: ['提前批', 2],
    },
    {
      name: 'type wheel, turned then cancelled',
      open: type(),
      title: '选择类型',
      starts: '综合类',
      turn: '医药类',
      press: '取消',
      want: null,
    },
    { name: 'type wheel, closed outside', open: type(), title: '选择类型', starts: '综合类', turn: '医药类', press: 'outside', want: null },
    { name: 'type wheel, closed by back', open: type(), title: '选择类型', starts: '综合类', press: 'back', want: null },
    {
      name: 'type wheel, initialIndex past the list starts on the first',
      open: type({ initData: ['a', 'b'], initialIndex: 9 }),
      title: '选择类型',
      starts: 'a',
      press: '确定',
      want: ['a', 0],
    },
    {
      name: 'batch wheel, confirmed unturned',
      open: (nav, f) => BatchSelectionDialog.show(nav, f),
      title: '选择批次',
      starts: '本科',
      press: '确定',
      want: ['本科'],
    },
    {
      name: 'batch wheel, turned',
      open: (nav, f) => BatchSelectionDialog.show(nav, f),
      title: '选择批次',
      starts: '本科',
      turn: '专科',
      press: '确定',
      want: ['专科'],
    },
    {
      name: 'batch wheel, cancelled',
      open: (nav, f) => BatchSelectionDialog.show(nav, f),
      title: '选择批次',
      starts: '本科',
      turn: '专科',
      press: '取消',
      want: null,
    },
  ];

  it.each(cases)('$name', async ({ open, title, starts, turn, press, want }) => {
    const nav = host();
    const routesAtSelect: number[] = [];
    const onSelect = vi.fn(() => void routesAtSelect.push(nav.routes.length));
    let done!: Promise<void>;
    act(() => void (done = open(nav, onSelect)));
    expect(within(sheet()).getByText(title)).toBeInTheDocument();
    expect(activeItem()).toBe(starts);
    if (turn) {
      act(() => turnTo(turn));
      // the wheel reports a turn one tick later
      await act(() => new Promise((ok) => setTimeout(ok, 5)));
      expect(activeItem()).toBe(turn);
    }
    act(() => {
      if (press === 'outside') fireEvent.click(document.querySelector('.nav-barrier')!);
      else if (press === 'back') nav.handleBack();
      else fireEvent.click(within(sheet()).getByText(press));
    });
    await act(() => done);
    if (want) {
      expect(onSelect).toHaveBeenCalledTimes(1);
      expect(onSelect).toHaveBeenCalledWith(...want);
      // the sheet was already closed when the choice was reported
      expect(routesAtSelect).toEqual([1]);
    } else {
      expect(onSelect).not.toHaveBeenCalled();
    }
    expect(nav.routes).toHaveLength(1);
  });

  it('an empty list reports nothing on 确定', async () => {
    const nav = host();
    const onSelect = vi.fn();
    let done!: Promise<void>;
    act(() => void (done = TypeSelectionDialog.show(nav, onSelect, { initData: [] })));
    act(() => void fireEvent.click(within(sheet()).getByText('确定')));
    await act(() => done);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
