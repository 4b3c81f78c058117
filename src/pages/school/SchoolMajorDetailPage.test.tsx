import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage } from '../../testing/pageKit';
import { SchoolMajorDetailPage } from './SchoolMajorDetailPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const RECORD: Rec = {
  typeName: '本科',
  limitYear: 4,
  level2Name: '工学',
  level3Name: '计算机类',
  specialAnalysis: '# 计算机科学与技术专业深度解读',
  content: '<p style="font-size:20px;color:#666666">培养计算机人才。</p>',
};

async function open(reply: Reply, specialName?: string) {
  fakeApi.reset(() => reply);
  const view = renderPage(<SchoolMajorDetailPage id="101" specialName={specialName} />);
  await flush();
  return view;
}

const page = () => document.querySelector('[data-page="SchoolMajorDetailPage"]')!;
const title = () => document.querySelector('.adm-nav-bar-title')!.textContent;

describe('SchoolMajorDetailPage', () => {
  it.each([
    ['its name', '计算机科学与技术', '计算机科学与技术'],
    ['no name', undefined, '专业详情'],
    ['an empty name', '', '专业详情'],
  ])('with %s the title reads %s', async (_name, specialName, text) => {
    await open(ok(RECORD), specialName);
    expect(title()).toBe(text);
  });

  it('asks by the id it was given, shows the four facts in order and the introduction without its styles', async () => {
    await open(ok(RECORD));
    expect(fakeApi.of('schoolZhuanYeDetail')).toEqual([['101']]);
    const facts = Array.from(screen.getByTestId('sd-major-facts').children).map((t) => t.textContent);
    expect(facts).toEqual(['专业层次本科', '修业年限4', '学科门类工学', '专业类别计算机类']);
    const html = screen.getByTestId('backend-html');
    expect(html.innerHTML).toBe('<p>培养计算机人才。</p>');
    expect(html).toHaveStyle({ fontSize: '14px' });
    expect(screen.getByText('专业介绍')).toBeInTheDocument();
  });

  it.each([
    ['an analysis', RECORD.specialAnalysis, true],
    ['an empty analysis', '', false],
    ['blanks only', '  \n', false],
    ['no analysis', undefined, false],
  ])('with %s: banner %s', async (_name, specialAnalysis, banner) => {
    const { nav } = await open(ok({ ...RECORD, specialAnalysis }));
    expect(screen.queryByTestId('sd-major-analysis') !== null).toBe(banner);
    if (!banner) return;
    fireEvent.click(screen.getByTestId('sd-major-analysis'));
    expect((nav.top!.element as ReactElement<Rec>).props).toEqual({ title: '专业深度解读', text: RECORD.specialAnalysis });
    await flush();
  });

  it('after an empty record says 暂无数据 instead of a spinner that turns for good', async () => {
    await open(ok({}));
    expect(page()).toHaveTextContent('暂无数据');
    expect(page().querySelector('.adm-spin-loading')).toBeNull();
    expect(screen.queryByTestId('sd-major')).toBeNull();
  });

  it('a failure offers a retry, not the spinner, and the retry shows the record', async () => {
    await open({ error: '网络错误' });
    expect(page().querySelector('.adm-spin-loading')).toBeNull();
    expect(screen.queryByTestId('sd-major')).toBeNull();
    fakeApi.reset(() => ok(RECORD));
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(page().querySelector('.adm-spin-loading')).not.toBeNull();
    await flush();
    expect(fakeApi.of('schoolZhuanYeDetail')).toEqual([['101']]);
    expect(screen.getByTestId('sd-major-facts')).toHaveTextContent('计算机类');
  });
});
