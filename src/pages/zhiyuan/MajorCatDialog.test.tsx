/*
 * Tests the category sheet from the outside: it is pushed over an empty page, its buttons are
 * clicked, and the checks look at pressed buttons, remaining routes and what `onConfirm` received.
 * The cases cover toggling, a selection brought from earlier, closing without confirming, and an
 * empty category list. Each test awaits `flush` after closing the sheet, before it checks the
 * outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { flush, renderPage } from '../../testing/pageKit';
import { CategorySelectorSheet } from './MajorCatDialog';

/**
 * Two groups, the first with two entries, so a test can choose within a group and across groups.
 */
const CATEGORIES = [
  {
    level2Name: '工学',
    level3List: [
      { level3Name: '计算机类', level3Code: '0809' },
      { level3Name: '电子信息类', level3Code: '0807' },
    ],
  },
  { level2Name: '理学', level3List: [{ level3Name: '数学类', level3Code: '0701' }] },
];

/** The sheet over a first page, as the lists page opens it; answers what `onConfirm` got. */
function open(selected: Rec[], categories: Rec[] = CATEGORIES) {
  const onConfirm = vi.fn<(chosen: Rec[]) => void>();
  // The page underneath stays, so one route left after closing means that just the sheet went.
  const { nav } = renderPage(<div />);
  // `void` drops the promise of `push`, so `act` sees no thenable and runs synchronously; the
  // sheet is there when `open` returns.
  act(
    () =>
      void nav.push(<CategorySelectorSheet categories={categories} selected={selected} onConfirm={onConfirm} />, {
        kind: 'sheet',
        transition: 'none',
      }),
  );
  return { nav, onConfirm };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Lists pressed buttons in document order, not tap order; the order of the choice itself can only
 * be read from `onConfirm`.
 */
const chosen = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('CategorySelectorSheet', () => {
  it('keeps the order of the taps; a second tap takes an entry out; 确定 closes, then hands the choice back', async () => {
    const given: Rec[] = [];
    const { nav, onConfirm } = open(given);
    // The codes go 0809, 0807, 0701; the second tap on 0807 leaves 0809 and 0701.
    tap('计算机类');
    tap('电子信息类');
    tap('数学类');
    tap('电子信息类');
    expect(chosen()).toEqual(['计算机类', '数学类']);
    tap('确定');
    await flush();
    expect(nav.routes).toHaveLength(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0][0].map((e) => e.level3Code)).toEqual(['0809', '0701']);
    // The caller's array must stay untouched, so the sheet has to edit a list of its own.
    expect(given).toEqual([]);
  });

  it('an entry of an earlier load counts as chosen by its code, and one tap removes it', async () => {
    // A separate object with the same code as the fixture's entry, so comparing by reference would
    // not find it.
    const { onConfirm } = open([{ level3Name: '计算机类', level3Code: '0809' }]);
    expect(chosen()).toEqual(['计算机类']);
    tap('计算机类');
    expect(chosen()).toEqual([]);
    tap('确定');
    await flush();
    expect(onConfirm).toHaveBeenCalledWith([]);
  });

  it.each<[string, (nav: ReturnType<typeof open>['nav']) => void]>([
    ['取消', () => tap('取消')],
    ['a tap outside', () => fireEvent.click(document.querySelector('.nav-barrier')!)],
  ])('%s closes without handing anything back', async (_label, close) => {
    const given = [{ level3Name: '数学类', level3Code: '0701' }];
    const { nav, onConfirm } = open(given);
    // Makes an unconfirmed change first, so there is something for the closing to discard.
    tap('计算机类');
    close(nav);
    await flush();
    expect(nav.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
    // Compared with a fresh literal, because comparing `given` with itself would hide a change
    // made in place.
    expect(given).toEqual([{ level3Name: '数学类', level3Code: '0701' }]);
  });

  it('with no categories: the title and two buttons; 确定 hands back the selection as it was', async () => {
    const given = [{ level3Name: '数学类', level3Code: '0701' }];
    // The selected entry has no button here, yet it must survive confirmation.
    const { onConfirm } = open(given, []);
    expect(screen.getByText('选择专业分类')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    tap('确定');
    await flush();
    expect(onConfirm).toHaveBeenCalledWith(given);
  });
});
