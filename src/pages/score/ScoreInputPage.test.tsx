import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type BroadcastEvent, GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { type ApiCall, deferred, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, topSheet } from '../../testing/pageKit';
import { Overlay } from '../../ui/overlay';
import { standardBackend, tables } from './scoreBackend';
import { ScoreInputPage } from './ScoreInputPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const chip = (name: string, row: 'first' | 'second' = 'first') => within(screen.getByTestId(`kemu-${row}`)).getByText(name);
const chosen = (row: 'first' | 'second') =>
  within(screen.getByTestId(`kemu-${row}`))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
const saveButton = () => screen.getByText('保存信息');

async function open(profile: unknown, extra?: (call: ApiCall) => Reply | Promise<Reply>) {
  standardBackend(profile, extra);
  const r = renderPage(<ScoreInputPage />);
  await flush();
  return r;
}

describe('ScoreInputPage', () => {
  let events: BroadcastEvent[];
  let sub: { cancel(): void };
  beforeEach(() => {
    events = [];
    sub = GlobalBroadcast.stream.listen((e) => events.push(e));
  });
  afterEach(() => sub.cancel());

  it('loads user record, score settings, segment settings, then one table', async () => {
    await open({ provinceId: '11', provinceName: '北京', score: 600, digit: 1350, classify: '综合', subjects: '物理,化学,生物' });
    expect(fakeApi.calls.map((c) => c.op)).toEqual(['getUserInfo', 'scoreSetting', 'getSegmetSetting', 'segmentDetail']);
    expect(fakeApi.of('segmentDetail')).toEqual([['2025', '11', '1', '1']]);
    expect(screen.getByText('输入成绩')).toBeInTheDocument();
    expect(screen.getByText('（6选3）')).toBeInTheDocument();
    expect(chosen('first')).toEqual(['物理', '化学', '生物']);
    expect(field('我的成绩').value).toBe('600');
    expect(field('我的位次').value).toBe('1350');
    expect(saveButton()).toHaveClass('score-save-on');
  });

  it('reads a first-choice profile into both rows', async () => {
    await open({ provinceId: '13', provinceName: '河北', score: 600, digit: 2010, classify: '物理', subjects: '化学,生物' });
    expect(chosen('first')).toEqual(['物理']);
    expect(chosen('second')).toEqual(['化学', '生物']);
    expect(fakeApi.of('segmentDetail')).toEqual([['2025', '13', '31', '1']]);
  });

  it('shows only a spinner while the score settings are missing', async () => {
    await open({}, (c) => (c.op === 'scoreSetting' ? { error: 'down' } : undefined));
    expect(screen.queryByText('高考省份')).toBeNull();
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
  });

  it.each([
    ['a score of the table gives the range’s last rank', '600', '600', '1350', true],
    ['a single-rank entry gives that rank', '590', '590', '2400', true],
    ['a score the table lacks empties the rank', '6000', '6000', '', false],
    ['a blank is not kept, so the score is found', ' 600', '600', '1350', true],
    ['full-width digits become ASCII', '６００', '600', '1350', true],
    ['a minus is not kept', '-600', '600', '1350', true],
    ['letters are refused and the typed rank stays', 'abc', '', '77', false],
    ['a decimal score is refused: the field and the typed rank stay', '600.5', '', '77', false],
  ])('%s', async (_name, typed, shown, rank, on) => {
    await open({ provinceId: '11', provinceName: '北京', classify: '综合', subjects: '物理,化学,生物' });
    fireEvent.change(field('我的位次'), { target: { value: '77' } });
    fireEvent.change(field('我的成绩'), { target: { value: typed } });
    expect(field('我的成绩').value).toBe(shown);
    expect(field('我的位次').value).toBe(rank);
    expect(saveButton().classList.contains('score-save-on')).toBe(on);
    expect(fakeApi.of('segmentDetail')).toHaveLength(1);
  });

  it.each([
    ['a typed rank keeps digits only', '600', '-1２3a', '123', true],
    ['a decimal rank is refused, so none is saved', '600', '1350.5', '1350', true],
    ['a score at the full marks saves', '750', '1', '1', true],
    ['a score above the full marks does not', '751', '1', '1', false],
  ])('%s', async (_name, score, typedRank, rank, on) => {
    await open({ provinceId: '11', provinceName: '北京', classify: '综合', subjects: '物理,化学,生物' });
    fireEvent.change(field('我的成绩'), { target: { value: score } });
    fireEvent.change(field('我的位次'), { target: { value: typedRank } });
    expect(field('我的位次').value).toBe(rank);
    expect(saveButton().classList.contains('score-save-on')).toBe(on);
    fireEvent.click(saveButton());
    await flush();
    expect(fakeApi.of('updteScore')).toEqual(on ? [['综合', rank, '11', '北京', score, '物理,化学,生物']] : []);
  });

  it('a point typed after a score changes neither the score nor its rank', async () => {
    await open({ provinceId: '11', provinceName: '北京', classify: '综合', subjects: '物理,化学,生物' });
    fireEvent.change(field('我的成绩'), { target: { value: '600' } });
    fireEvent.change(field('我的成绩'), { target: { value: '600.5' } });
    expect(field('我的成绩').value).toBe('600');
    expect(field('我的位次').value).toBe('1350');
    fireEvent.click(saveButton());
    await flush();
    expect(fakeApi.of('updteScore')).toEqual([['综合', '1350', '11', '北京', '600', '物理,化学,生物']]);
  });

  it('keeps a typed rank when the table arrives with the score empty', async () => {
    const table = deferred();
    await open({ provinceId: '11', provinceName: '北京', classify: '综合', subjects: '物理,化学,生物' }, (c) =>
      c.op === 'segmentDetail' ? table.reply : undefined,
    );
    fireEvent.change(field('我的位次'), { target: { value: '4321' } });
    table.release(ok({ search: tables['1'], list: [] }));
    await flush();
    expect(field('我的位次').value).toBe('4321');
    fireEvent.change(field('我的成绩'), { target: { value: '600' } });
    expect(field('我的位次').value).toBe('1350');
  });

  it('first-choice model: a new first choice loads its stream’s table, and a stale table is dropped', async () => {
    const first = deferred();
    await open({ provinceId: '13', provinceName: '河北', score: 600, classify: '物理', subjects: '化学,生物' }, (c) =>
      c.op === 'segmentDetail' && c.args[2] === '31' ? first.reply : undefined,
    );
    fireEvent.click(chip('历史'));
    await flush();
    expect(chosen('first')).toEqual(['历史']);
    expect(fakeApi.of('segmentDetail').map((a) => a[2])).toEqual(['31', '32']);
    expect(field('我的位次').value).toBe('905');
    // the 物理 table answering late must not overwrite the 历史 one
    first.release(ok({ search: tables['31'], list: [] }));
    await flush();
    fireEvent.change(field('我的成绩'), { target: { value: '600' } });
    expect(field('我的位次').value).toBe('905');
  });

  it('a chosen first-row chip tapped off empties the rank; a second-row one leaves it', async () => {
    await open({ provinceId: '13', provinceName: '河北', score: 600, digit: 2010, classify: '物理', subjects: '化学,生物' });
    fireEvent.click(chip('化学', 'second'));
    expect(field('我的位次').value).toBe('2010');
    fireEvent.click(chip('物理'));
    expect(field('我的位次').value).toBe('');
    expect(chosen('first')).toEqual([]);
  });

  it('a province pick empties score, rank and subjects and shows the setting’s name', async () => {
    await open({ provinceId: '11', provinceName: '北京', score: 600, digit: 1350, classify: '综合', subjects: '物理,化学,生物' });
    fireEvent.click(screen.getByTestId('province-row'));
    const sheet = topSheet();
    expect(within(sheet).getByText('北京')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet).getByText('天津'));
    await flush();
    expect(within(screen.getByTestId('province-row')).getByText('天津')).toBeInTheDocument();
    expect(field('我的成绩').value).toBe('');
    expect(field('我的位次').value).toBe('');
    expect(chosen('first')).toEqual([]);
    expect(fakeApi.of('segmentDetail').at(-1)).toEqual(['2025', '12', '2', '1']);
  });

  it('a pick the settings do not hold changes nothing', async () => {
    await open({ provinceId: '11', provinceName: '北京', score: 600, digit: 1350, classify: '综合', subjects: '物理,化学,生物' });
    fireEvent.click(screen.getByTestId('province-row'));
    fireEvent.click(within(topSheet()).getByText('新疆'));
    await flush();
    expect(within(screen.getByTestId('province-row')).getByText('北京')).toBeInTheDocument();
    expect(field('我的成绩').value).toBe('600');
    expect(chosen('first')).toEqual(['物理', '化学', '生物']);
  });

  it('a saved province the settings lack gives way to the first, keeping the inputs', async () => {
    await open({ provinceId: '46', provinceName: '海南', score: 600, digit: 1350, classify: '综合', subjects: '物理,化学,生物' });
    expect(within(screen.getByTestId('province-row')).getByText('北京')).toBeInTheDocument();
    expect(field('我的位次').value).toBe('1350');
  });

  it('does nothing on save while incomplete', async () => {
    await open({ provinceId: '11', provinceName: '北京', score: 600, classify: '综合', subjects: '物理,化学,生物' });
    fireEvent.change(field('我的位次'), { target: { value: '' } });
    fireEvent.click(saveButton());
    await flush();
    expect(fakeApi.of('updteScore')).toEqual([]);
  });

  it('saves, pushes the computing screen and then says score_update', async () => {
    const { nav } = await open({
      provinceId: '13',
      provinceName: '河北',
      score: 600,
      digit: 2010,
      classify: '物理',
      subjects: '化学,生物',
    });
    fireEvent.click(chip('地理', 'second'));
    fireEvent.click(saveButton());
    await flush();
    expect(fakeApi.of('updteScore')).toEqual([['物理', '2010', '13', '河北', '600', '生物,地理']]);
    expect(nav.routes).toHaveLength(2);
    expect((nav.top!.element as ReactElement<Record<string, unknown>>).props).toEqual({ tableId: '', popCount: 3, pushDetail: true });
    expect(events.filter((e) => e.name === 'score_update')).toHaveLength(1);
  });

  it('a failed save says 保存失败 and keeps the page', async () => {
    const toast = vi.spyOn(Overlay, 'toast');
    const { nav } = await open(
      { provinceId: '11', provinceName: '北京', score: 600, digit: 1350, classify: '综合', subjects: '物理,化学,生物' },
      (c) => (c.op === 'updteScore' ? { error: 'server says no' } : undefined),
    );
    fireEvent.click(saveButton());
    await flush();
    expect(toast).toHaveBeenCalledWith('保存失败');
    expect(nav.routes).toHaveLength(1);
    expect(events).toEqual([]);
    expect(field('我的成绩').value).toBe('600');
  });

  it('scrolls the form up half a second after a field gains focus', async () => {
    await open({ provinceId: '11', provinceName: '北京', classify: '综合', subjects: '' });
    const form = document.querySelector<HTMLElement>('.score-form')!;
    Object.defineProperty(form, 'scrollHeight', { value: 1400, configurable: true });
    Object.defineProperty(form, 'clientHeight', { value: 800, configurable: true });
    vi.useFakeTimers();
    try {
      fireEvent.focus(field('我的成绩'));
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(form.scrollTop).toBe(0);
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(form.scrollTop).toBe(500);
    } finally {
      vi.useRealTimers();
    }
  });
});
