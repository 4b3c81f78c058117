import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { deferred, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { drag } from '../../testing/sortableSpy';
import { StateKey } from '../../ui/frame/PageState';
import { generateMajors } from './volunteerEntries';
import { SORT_FAILED_TEXT, ZhiYuanPaiXuPage, type ZhiYuanPaiXuPageState } from './ZhiYuanPaiXuPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));
vi.mock('./SortableList', async (real) => (await import('../../testing/sortableSpy')).spySortable(await real()));

const major = (id: number, majorGroup: string, extra: Rec = {}): Rec => ({
  id,
  majorCode: `0${id}`,
  majorName: `专业${id}`,
  majorGroup,
  type: '稳',
  admissionProbability: 50,
  ...extra,
});
const schools = (): Rec[] => [
  {
    id: 'S1',
    schoolName: '甲大学',
    universityCode: '101',
    levelName: '本科',
    universityMajor: [major(1, 'A'), major(2, 'A', { f985: '1' })],
  },
  { id: 'S2', schoolName: '乙大学', universityCode: '102', universityMajor: [major(3, 'A')] },
  { id: 'S3', schoolName: '丙大学', universityCode: '103', universityMajor: [major(4, 'A'), major(5, 'A')] },
];

async function open(isGroup: boolean, tableId?: string) {
  const { entries, groups } = generateMajors(schools(), isGroup);
  const items: Rec[] = isGroup ? groups : entries;
  const key = new StateKey<ZhiYuanPaiXuPageState>();
  const { view } = renderPage(<ZhiYuanPaiXuPage items={items} isGroup={isGroup} tableId={tableId} stateKey={key} />);
  await flush();
  return { items, s: key.current!, view };
}

const schoolLines = () => Array.from(document.querySelectorAll('.zt-school')).map((n) => n.textContent);
const sent = () => fakeApi.of('zhiyuanMajorOrder').map(([ids]) => (ids as string[]).join(','));

let overlay: ReturnType<typeof spyOverlay>;
let heard: { name: string; items?: unknown }[];
beforeEach(() => {
  overlay = spyOverlay();
  fakeApi.reset(() => ok(null));
  heard = [];
  const sub = GlobalBroadcast.stream.listen((e) => heard.push(e));
  return () => sub.cancel();
});

describe('ZhiYuanPaiXuPage', () => {
  it.each<[string, number, number, string]>([
    ['the first of three to the end', 0, 3, '2,3,1'],
    ['the last to the top', 2, 0, '3,1,2'],
  ])('%s: moved in the shared list, saved whole, announced with that list', async (_label, from, to, ids) => {
    const { items } = await open(false);
    items.splice(3);
    drag('sort-list', from, to);
    await flush();
    expect(items.map((e) => e._id).join(',')).toBe(ids);
    expect(sent()).toEqual([ids]);
    expect(heard).toEqual([{ name: 'major_sort_update', items }]);
    expect(heard[0].items).toBe(items);
    expect(screen.getAllByTestId('order-no').map((n) => n.textContent)).toEqual(['01', '02', '03']);
    expect(overlay.loading()).toBe(false);
  });

  it("in group mode moves majors inside one card, sends every group's ids, and the new first major leads the card", async () => {
    const { items } = await open(true);
    expect(schoolLines()).toEqual(['[101] 甲大学', '[102] 乙大学', '[103] 丙大学']);
    const majorsOf = (at: number) => (items[at].items as Rec[])[0];
    drag(majorsOf(2), 1, 0);
    await flush();
    expect(sent()).toEqual(['1,2,3,5,4']);
    drag(majorsOf(0), 0, 2);
    await flush();
    expect(sent()[1]).toBe('2,1,3,5,4');
    expect((items[0].items as Rec[]).map((e) => e._id)).toEqual([2, 1]);
    expect(document.querySelector('.zt-tags')!.textContent).toBe('本科 | 985');
    expect(screen.getAllByTestId('sort-major')[0]).toHaveTextContent('[02] 专业2');
  });

  it('saves one order at a time, the newest last', async () => {
    const { s } = await open(false);
    const first = deferred();
    const replies: (Reply | Promise<Reply>)[] = [first.reply];
    fakeApi.reply = () => replies.shift() ?? ok(null);
    for (let i = 0; i < 3; i++) drag('sort-list', 0, 5);
    await flush();
    expect(sent()).toEqual(['2,3,4,5,1']);
    await act(async () => first.release(ok(null)));
    await flush();
    expect(sent()).toEqual(['2,3,4,5,1', '4,5,1,2,3']);
    expect(s.ids.join(',')).toBe('4,5,1,2,3');
  });

  it('in list mode a refused save says so and puts back the saved order, in the shared list too; nothing is announced', async () => {
    const { items, s } = await open(false);
    drag('sort-list', 4, 0);
    await flush();
    fakeApi.reply = () => ({ error: '只能排序同一张志愿表中的专业' });
    drag('sort-list', 0, 5);
    await flush();
    expect(items.map((e) => e._id)).toEqual([5, 1, 2, 3, 4]);
    expect(s.ids.join(',')).toBe('5,1,2,3,4');
    expect(overlay.toasts()).toEqual([SORT_FAILED_TEXT]);
    expect(heard.filter((e) => e.name === 'major_sort_update')).toHaveLength(1);
    expect(screen.getAllByTestId('sort-major')[0]).toHaveTextContent('[05] 专业5');
  });

  it('a refused save says so and puts back the saved order, in the shared lists too; nothing is announced', async () => {
    const { items, s } = await open(true);
    drag('sort-list', 0, 3);
    await flush();
    const saved = items.map((g) => g.code);
    fakeApi.reply = () => ({ error: '只能排序同一张志愿表中的专业' });
    drag('sort-list', 0, 3);
    drag((items[1].items as Rec[])[0], 0, 2);
    await flush();
    expect(items.map((g) => g.code)).toEqual(saved);
    expect(s.ids.join(',')).toBe('3,4,5,1,2');
    expect(overlay.toasts()).toEqual([SORT_FAILED_TEXT]);
    expect(heard.filter((e) => e.name === 'major_sort_update')).toHaveLength(1);
    expect(schoolLines()).toEqual(['[102] 乙大学', '[103] 丙大学', '[101] 甲大学']);
  });

  describe('after a save that timed out (the backend may still apply it)', () => {
    const TIMED_OUT = { error: 'Fetch error: no answer within 30 s' };
    // the held save has landed meanwhile: the table holds 2,3,4,5,1
    const held = () =>
      ok({ schools: [2, 3, 4, 5, 1].map((id) => ({ id: `S${id}`, schoolName: `校${id}`, universityMajor: [major(id, 'A')] })) });
    /** Answers the sort saves in turn; every read gets the held table. */
    function backend(...saves: Reply[]) {
      fakeApi.reset(({ op }) => (op === 'zhiYuanDetail' ? held() : (saves.shift() ?? ok(null))));
    }

    it.each<[string, Reply, string, string]>([
      ['the next save goes through', ok(null), '5,1,2,3,4', '5,1,2,3,4'],
      ['the next save fails too: the held order comes back, not the stale one', { error: '网络错误' }, '5,1,2,3,4', '2,3,4,5,1'],
    ])('the table is read before the next save; %s', async (_label, second, saved, shown) => {
      backend(TIMED_OUT, second);
      const { items, s } = await open(false, '7');
      act(() => s._onReorder(0, 5));
      await flush();
      expect(s.ids.join(',')).toBe('1,2,3,4,5');
      expect(overlay.toasts()).toEqual([SORT_FAILED_TEXT]);

      act(() => s._onReorder(4, 0));
      await flush();
      expect(fakeApi.ops()).toEqual(['zhiyuanMajorOrder', 'zhiYuanDetail', 'zhiyuanMajorOrder']);
      expect(fakeApi.of('zhiYuanDetail')).toEqual([['7']]);
      expect(sent()[1]).toBe(saved);
      expect(s.ids.join(',')).toBe(shown);
      expect(items.map((e) => e._id).join(',')).toBe(shown);
      expect(overlay.loading()).toBe(false);
    });

    it('a save that goes through settles it: the next move is saved without a read', async () => {
      backend(TIMED_OUT);
      const { s } = await open(false, '7');
      act(() => s._onReorder(0, 5));
      await flush();
      act(() => s._onReorder(4, 0));
      await flush();
      act(() => s._onReorder(0, 5));
      await flush();
      expect(fakeApi.ops()).toEqual(['zhiyuanMajorOrder', 'zhiYuanDetail', 'zhiyuanMajorOrder', 'zhiyuanMajorOrder']);
    });

    it.each<[string, Reply, string[]]>([
      ['after a failed save the page underneath is handed the order the table holds', TIMED_OUT, ['zhiyuanMajorOrder', 'zhiYuanDetail']],
      ['after a save that went through nothing is read', ok(null), ['zhiyuanMajorOrder']],
    ])('leaving: %s', async (_label, reply, ops) => {
      backend(reply);
      const { s, view } = await open(false, '7');
      act(() => s._onReorder(0, 5));
      await flush();
      heard = [];
      view.unmount();
      await flush();
      expect(fakeApi.ops()).toEqual(ops);
      const update = heard.find((e) => e.name === 'major_sort_update');
      if (ops.length === 1) expect(update).toBeUndefined();
      else expect((update!.items as Rec[]).map((e) => e._id)).toEqual([2, 3, 4, 5, 1]);
    });
  });

  it('of ten thousand entries draws only those in view and a few around, and follows the scroll', async () => {
    const many: Rec[] = Array.from({ length: 10_000 }, (_, i) => ({
      id: `S${i}`,
      schoolName: `大学${i}`,
      universityCode: `${i}`,
      universityMajor: [major(i, 'A')],
    }));
    const { entries } = generateMajors(many, false);
    const key = new StateKey<ZhiYuanPaiXuPageState>();
    renderPage(<ZhiYuanPaiXuPage items={entries} isGroup={false} stateKey={key} />);
    await flush();
    const drawn = () => screen.queryAllByTestId('sort-card');
    expect(schoolLines()[0]).toBe('[0] 大学0');
    expect(drawn().length).toBeLessThan(40);
    const scroller = document.querySelector<HTMLElement>('[data-page="ZhiYuanPaiXuPage"] .zt-scroll')!;
    await act(async () => {
      scroller.scrollTop = 5000 * (140 + 12);
      fireEvent.scroll(scroller);
    });
    expect(schoolLines()).toContain('[5000] 大学5000');
    expect(schoolLines()).not.toContain('[0] 大学0');
    expect(drawn().length).toBeLessThan(40);
  });
});
