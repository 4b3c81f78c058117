import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { fakeApi, ok } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay, topSheet } from '../../testing/pageKit';
import { drag } from '../../testing/sortableSpy';
import { NavigatorHost, rootNavigator } from '../../ui/frame/Navigator';
import { StateKey } from '../../ui/frame/PageState';
import { TABLE_SORT_FAILED_TEXT, ZhiYuanGuanLiPage, type ZhiYuanGuanLiPageState } from './ZhiYuanGuanLiPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));
vi.mock('./SortableList', async (real) => (await import('../../testing/sortableSpy')).spySortable(await real()));

const TABLES = (): Rec[] => [
  {
    id: 12,
    volunteerName: '甲表',
    classify: '物理',
    digit: 20000,
    provinceId: '13',
    provinceName: '河北',
    score: 600,
    subjects: '化学,生物',
    batchName: '本科批',
    volunteerLimit: 96,
    volunteerSettingId: 3,
  },
  {
    id: 7,
    volunteerName: '乙表',
    classify: '综合',
    digit: null,
    provinceId: '11',
    provinceName: '北京',
    score: 610,
    batchName: '本科批',
    volunteerLimit: 30,
  },
  { id: 30, volunteerName: '丙表' },
];

async function open() {
  const key = new StateKey<ZhiYuanGuanLiPageState>();
  const r = renderPage(<ZhiYuanGuanLiPage stateKey={key} />);
  await flush();
  return { ...r, s: key.current! };
}

const names = () => screen.queryAllByTestId('guanli-card').map((c) => c.textContent);

let overlay: ReturnType<typeof spyOverlay>;
afterEach(() => act(() => rootNavigator.popToFirst()));
beforeEach(() => {
  render(<NavigatorHost navigator={rootNavigator} initial={<span />} />);
  overlay = spyOverlay();
  const tables = TABLES();
  fakeApi.reset(({ op }) => (op === 'zhiYuanList' ? ok({ volunteers: tables }) : ok(null)));
});

describe('ZhiYuanGuanLiPage', () => {
  it('loads the tables under the overlay once, and draws one card per table', async () => {
    await open();
    expect(fakeApi.ops()).toEqual(['zhiYuanList']);
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    expect(overlay.loading()).toBe(false);
    expect(names()).toEqual(['甲表', '乙表', '丙表']);
  });

  it.each<[string, number, unknown[]]>([
    ['a full record', 0, ['12', '物理', '20000', '13', '河北', '600', '化学,生物', '新名字', '本科批', '96', '3']],
    // absent and null fields go as "", never as "null" or "undefined"
    ['a record with gaps', 1, ['7', '综合', '', '11', '北京', '610', '', '新名字', '本科批', '30', '']],
  ])('rename of %s: the typed name with the table\'s other fields, then "zhiyuan_update"', async (_label, at, body) => {
    const { notifications } = await open();
    const card = screen.getAllByTestId('guanli-card')[at];
    fireEvent.click(within(card).getByRole('button', { name: '编辑' }));
    const input = within(topSheet()).getByLabelText('志愿表名称');
    expect(input).toHaveValue(at === 0 ? '甲表' : '乙表');
    fireEvent.change(input, { target: { value: '新名字' } });
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await flush();
    expect(fakeApi.of('updateZhiYuan')).toEqual([body]);
    expect(names()[at]).toBe('新名字');
    expect(notifications).toEqual(['zhiyuan_update']);
  });

  it('a refused rename says why and keeps the old name; an empty name is sent as it is', async () => {
    const { notifications } = await open();
    fakeApi.reply = () => ({ error: '志愿表名称不能为空' });
    fireEvent.click(screen.getByText('丙表'));
    fireEvent.change(within(topSheet()).getByLabelText('志愿表名称'), { target: { value: '' } });
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await flush();
    expect(fakeApi.of('updateZhiYuan')[0][7]).toBe('');
    expect(names()[2]).toBe('丙表');
    expect(notifications).toEqual([]);
    expect(overlay.loading()).toBe(false);
    expect(overlay.toasts()).toEqual(['志愿表名称不能为空']);
  });

  it('a refused delete says why and keeps the row', async () => {
    const { notifications } = await open();
    fakeApi.reply = () => ({ error: '志愿表不存在' });
    fireEvent.click(within(screen.getAllByTestId('guanli-card')[1]).getByRole('button', { name: '删除' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' }));
    await flush();
    expect(names()).toEqual(['甲表', '乙表', '丙表']);
    expect(notifications).toEqual([]);
    expect(overlay.toasts()).toEqual(['志愿表不存在']);
  });

  it('a failed load leaves a retry, not an empty page; the retry asks again under the overlay and shows the tables', async () => {
    const tables = TABLES();
    let fail = true;
    fakeApi.reset(({ op }) => (op === 'zhiYuanList' ? (fail ? { error: '网络错误' } : ok({ volunteers: tables })) : ok(null)));
    await open();
    expect(names()).toEqual([]);
    expect(overlay.loading()).toBe(false);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(overlay.loading()).toBe(true);
    await flush();
    expect(fakeApi.of('zhiYuanList')).toHaveLength(2);
    expect(names()).toEqual(['甲表', '乙表', '丙表']);
  });

  it('a confirmed delete sends the id, tells "zhiyuan_remove" once and removes exactly that row', async () => {
    const { notifications } = await open();
    const heard: unknown[] = [];
    const sub = GlobalBroadcast.stream.listen((e) => heard.push(e));
    fireEvent.click(within(screen.getAllByTestId('guanli-card')[1]).getByRole('button', { name: '删除' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('确定要删除该志愿吗？');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' }));
    await flush();
    sub.cancel();
    expect(fakeApi.of('deleteZhiYuan')).toEqual([['7']]);
    expect(heard).toEqual([{ name: 'zhiyuan_remove', value: '7' }]);
    expect(names()).toEqual(['甲表', '丙表']);
    expect(notifications).toEqual(['zhiyuan_update']);
  });

  it.each<[number, number, string[]]>([
    [0, 3, ['7', '30', '12']],
    [2, 0, ['30', '12', '7']],
  ])('a move from %i to %i sends the new order', async (from, to, ids) => {
    await open();
    drag('guanli-list', from, to);
    await flush();
    expect(fakeApi.of('zhiyuanbiaoOrder')).toEqual([[ids]]);
    expect(names()).toEqual(ids.map((id) => TABLES().find((t) => String(t.id) === id)!.volunteerName));
    expect(overlay.loading()).toBe(false);
  });

  it('a refused order says so and shows the order the backend kept', async () => {
    await open();
    drag('guanli-list', 0, 3);
    await flush();
    fakeApi.reply = () => ({ error: '志愿表不存在' });
    drag('guanli-list', 0, 3);
    await flush();
    expect(names()).toEqual(['乙表', '丙表', '甲表']);
    expect(overlay.toasts()).toEqual([TABLE_SORT_FAILED_TEXT]);
  });

  it('a table deleted after the last saved order does not come back when a later order is refused', async () => {
    const { s } = await open();
    await act(() => s.deleteItem(1));
    fakeApi.reply = () => ({ error: '志愿表不存在' });
    drag('guanli-list', 0, 2);
    await flush();
    expect(names()).toEqual(['甲表', '丙表']);
  });

  it('of ten thousand tables draws only those in view and a few around, and follows the scroll', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, volunteerName: `表${i}` }));
    fakeApi.reset(({ op }) => (op === 'zhiYuanList' ? ok({ volunteers: many }) : ok(null)));
    const { s } = await open();
    expect(s.list).toHaveLength(10_000);
    expect(names()[0]).toBe('表0');
    expect(names().length).toBeLessThan(40);
    const scroller = document.querySelector('[data-page="ZhiYuanGuanLiPage"]')!.closest<HTMLElement>('.page-body')!;
    await act(async () => {
      scroller.scrollTop = 5000 * (60 + 12);
      fireEvent.scroll(scroller);
    });
    expect(names()).toContain('表5000');
    expect(names()).not.toContain('表0');
    expect(names().length).toBeLessThan(40);
  });
});
