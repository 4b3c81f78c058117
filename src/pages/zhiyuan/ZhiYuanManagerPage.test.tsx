import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { fakeApi, ok } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { NavigatorHost, rootNavigator } from '../../ui/frame/Navigator';
import { StateKey } from '../../ui/frame/PageState';
import { generateMajors } from './volunteerEntries';
import { ZhiYuanManagerPage, type ZhiYuanManagerPageState } from './ZhiYuanManagerPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));
vi.mock('../lazy', () => {
  const stub = (name: string) => Object.assign(() => <div data-page={name} />, { displayName: name });
  return { SchoolDetailScreen: stub('SchoolDetailScreen'), ZhiYuanPaiXuPage: stub('ZhiYuanPaiXuPage') };
});

const major = (id: number, majorGroup: string): Rec => ({
  id,
  majorId: `m${id}`,
  majorCode: `0${id}`,
  specialName: `专业${id}`,
  type: '冲',
  admissionProbability: 1,
  majorGroup,
});
const schools = (): Rec[] => [
  { id: 'S1', schoolName: '甲大学', universityCode: '101', universityMajor: [major(1, 'A'), major(2, 'A'), major(3, 'B')] },
  { id: 'S2', schoolName: '乙大学', universityCode: '', universityMajor: [major(4, 'A')] },
];

async function open(groupMode: boolean, items = generateMajors(schools(), groupMode)) {
  const list = groupMode ? items.groups : items.entries;
  const key = new StateKey<ZhiYuanManagerPageState>();
  // over a page of its own, so that what it closes with can be awaited
  const { nav } = renderPage(<div data-page="Detail" />);
  let result!: Promise<unknown>;
  act(() => {
    result = nav.push(<ZhiYuanManagerPage items={list} tableId="7" groupMode={groupMode} stateKey={key} />, { transition: 'none' });
  });
  await flush();
  return { nav, result, list, s: key.current! };
}

const cards = () => screen.queryAllByTestId('manager-card');
const titles = () => cards().map((c) => c.querySelector('.zt-school')!.textContent);
const confirm = async (button: string) => {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: button }));
  await flush();
};

let overlay: ReturnType<typeof spyOverlay>;
let heard: unknown[];
afterEach(() => act(() => rootNavigator.popToFirst()));
beforeEach(() => {
  // the confirm dialog is a layer of the app's root navigator
  render(<NavigatorHost navigator={rootNavigator} initial={<span />} />);
  overlay = spyOverlay();
  fakeApi.reset(() => ok(null));
  heard = [];
  const sub = GlobalBroadcast.stream.listen((e) => heard.push(e));
  return () => sub.cancel();
});

describe('ZhiYuanManagerPage in list mode', () => {
  it('shows what it was handed, loads nothing, and a confirmed delete removes that card from the shared list', async () => {
    const { list } = await open(false);
    expect(fakeApi.calls).toEqual([]);
    expect(titles()).toEqual(['[101] 甲大学', '[101] 甲大学', '[101] 甲大学', '[] 乙大学']);
    expect(within(cards()[0]).getByTestId('band-badge')).toHaveTextContent('1%难');

    fireEvent.click(within(cards()[1]).getByRole('button', { name: '删除' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('确定要删除该志愿吗？');
    await confirm('取消');
    expect(fakeApi.calls).toEqual([]);

    fireEvent.click(within(cards()[1]).getByRole('button', { name: '删除' }));
    await confirm('删除');
    expect(fakeApi.of('deleteMajor')).toEqual([['m2', '7']]);
    expect(overlay.toasts()).toEqual(['删除成功']);
    expect(heard).toEqual([{ name: 'zhiyuanbiao_delete_major', majorId: 'm2', sId: 'S1', majorIds: ['m2'] }]);
    expect(screen.getAllByTestId('order-no').map((n) => n.textContent)).toEqual(['01', '02', '03']);
    expect(list.map((e) => e._id)).toEqual([1, 3, 4]);
    expect(fakeApi.ops()).toEqual(['deleteMajor']);
  });

  it.each<[string, number, string, number[]]>([
    ['the first', 0, 'm1', [2, 3, 4]],
    ['the last', 3, 'm4', [1, 2, 3]],
  ])('a confirmed delete of %s card takes it off the screen and the list', async (_label, at, majorId, left) => {
    const { list } = await open(false);
    fireEvent.click(within(cards()[at]).getByRole('button', { name: '删除' }));
    await confirm('删除');
    expect(fakeApi.of('deleteMajor')).toEqual([[majorId, '7']]);
    expect(list.map((e) => e._id)).toEqual(left);
    expect(cards().map((c) => within(c).getByTestId('manager-major').textContent)).toEqual(
      left.map((id) => expect.stringContaining(`专业${id}`)),
    );
    expect(screen.getAllByTestId('order-no').map((n) => n.textContent)).toEqual(['01', '02', '03']);
  });

  it.each<[string, boolean, unknown]>([
    ['no delete', false, false],
    ['a failed delete', true, false],
  ])('the back arrow after %s hands back false', async (_label, tryOne, want) => {
    const { result } = await open(false);
    if (tryOne) {
      fakeApi.reply = () => ({ error: '志愿不存在' });
      fireEvent.click(within(cards()[0]).getByRole('button', { name: '删除' }));
      await confirm('删除');
      expect(cards()).toHaveLength(4);
      expect(overlay.toasts()).toEqual(['志愿不存在']);
      expect(heard).toEqual([]);
      expect(overlay.loading()).toBe(false);
    }
    await back();
    expect(await result).toBe(want);
  });

  it('the back arrow after a delete hands back true', async () => {
    const { result } = await open(false);
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '删除' }));
    await confirm('删除');
    await back();
    expect(await result).toBe(true);
  });

  it('takes the order the sorting page saved; 排序 hands over this very list', async () => {
    const { nav, s } = await open(false);
    fireEvent.click(screen.getByRole('button', { name: '排序' }));
    const sorter = nav.top!.element as { props: Rec };
    expect(sorter.props.items).toBe(s.items);
    expect(sorter.props.isGroup).toBe(false);
    // for reading the table again after a save whose outcome is unknown
    expect(sorter.props.tableId).toBe('7');
    const reordered = [s.items[3], s.items[0]];
    act(() => GlobalBroadcast.addData({ name: 'major_sort_update', items: reordered }));
    await flush();
    expect(titles()).toEqual(['[] 乙大学', '[101] 甲大学']);
    expect(fakeApi.calls).toEqual([]);
  });

  it('a card opens its university; its major line opens nothing', async () => {
    const { nav } = await open(false);
    fireEvent.click(within(cards()[0]).getAllByTestId('manager-major')[0]);
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(cards()[3].querySelector('.zt-school')!);
    expect((nav.top!.element as { props: Rec }).props.id).toBe('S2');
  });
});

describe('ZhiYuanManagerPage in group mode', () => {
  it.each<[string, (card: HTMLElement) => HTMLElement, unknown[]]>([
    ['a card sends its first major with the group', (card) => within(card).getByRole('button', { name: '删除' }), ['m1', '7', 'A']],
    [
      'a major line sends that major without a group',
      (card) => within(card).getAllByRole('button', { name: '删除专业' })[1],
      ['m2', '7', ''],
    ],
  ])('%s, then reloads the cards from the backend', async (_label, pick, sent) => {
    await open(true);
    expect(titles()).toEqual(['[101] 甲大学', '[101] 甲大学', '[] 乙大学']);
    expect(within(cards()[0]).getAllByTestId('manager-major')).toHaveLength(2);
    const left = schools();
    left[0].universityMajor = [major(3, 'B')];
    fakeApi.reply = ({ op }) => (op === 'zhiYuanDetail' ? ok({ schools: left }) : ok(null));
    fireEvent.click(pick(cards()[0]));
    await confirm('删除');
    expect(fakeApi.of('deleteMajor_group')).toEqual([sent]);
    expect(fakeApi.of('zhiYuanDetail')).toEqual([['7']]);
    expect(heard).toEqual([{ name: 'zhiyuanbiao_delete_major', sId: 'S1', majorIds: [sent[0]] }]);
    expect(titles()).toEqual(['[101] 甲大学', '[] 乙大学']);
    expect(overlay.loading()).toBe(false);
  });

  it.each<[string, string | null, string | null, string[], number]>([
    ['a refused delete is told, and nothing is reloaded or sent', '志愿不存在', null, ['志愿不存在'], 0],
    ['a failed reload after it is told, over the old cards', null, '网络错误', ['删除成功', '网络错误'], 1],
  ])('%s', async (_label, deleteError, reloadError, toasts, events) => {
    await open(true);
    fakeApi.reply = ({ op }) => {
      if (op === 'deleteMajor_group') return deleteError ? { error: deleteError } : ok(null);
      return reloadError ? { error: reloadError } : ok({ schools: [] });
    };
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '删除' }));
    await confirm('删除');
    expect(overlay.toasts()).toEqual(toasts);
    expect(heard).toHaveLength(events);
    expect(titles()).toEqual(['[101] 甲大学', '[101] 甲大学', '[] 乙大学']);
    expect(overlay.loading()).toBe(false);
  });
});

async function back() {
  const arrows = document.querySelectorAll<HTMLElement>('[data-top="true"] .adm-nav-bar-back-arrow');
  fireEvent.click(arrows[arrows.length - 1]);
  await flush();
}

describe('ZhiYuanManagerPage: a long table', () => {
  it('of ten thousand entries draws only those in view and a few around, and follows the scroll', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      id: `S${i}`,
      schoolName: `大学${i}`,
      universityCode: `${i}`,
      universityMajor: [major(i, 'A')],
    }));
    await open(false, generateMajors(many, false));
    expect(titles()[0]).toBe('[0] 大学0');
    expect(cards().length).toBeLessThan(40);
    const scroller = document.querySelector<HTMLElement>('[data-page="ZhiYuanManagerPage"] .zt-scroll')!;
    // the first scroll brings the rows drawn in view (jsdom lays out nothing: it starts at the top)
    fireEvent.scroll(scroller);
    await waitFor(() => expect(document.querySelector('[data-index="0"]')?.parentElement?.style.position).toBe('relative'));
    await act(async () => {
      scroller.scrollTop = 5000 * (120 + 12);
      fireEvent.scroll(scroller);
    });
    expect(titles()).not.toContain('[0] 大学0');
    expect(titles().some((t) => /^\[50\d\d\]/.test(t ?? ''))).toBe(true);
    expect(cards().length).toBeLessThan(40);
  });
});
