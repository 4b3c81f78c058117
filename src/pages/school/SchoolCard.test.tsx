import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { renderPage } from '../../testing/pageKit';
import { SchoolDetailScreen } from '../lazy';
import { SchoolCard, schoolLine, schoolTags } from './SchoolCard';

const base = { id: '10335', schoolName: '浙江大学', cityName: '杭州', schoolNatureName: '公办', belong: '教育部' };

describe('schoolTags', () => {
  it.each([
    [
      'all five, in order',
      { levelName: '普通本科', typeName: '综合类', f985: '1', f211: '1', dualClassName: '双一流' },
      ['普通本科', '综合类', '985', '211', '双一流'],
    ],
    ['flags sent as numbers count as text', { f985: 1, f211: 1 }, ['985', '211']],
    ['"0", null and other values are no', { f985: '0', f211: null, levelName: '', typeName: null }, []],
    ['an empty level leaves the others', { levelName: '', typeName: '理工类', f211: '1' }, ['理工类', '211']],
    ['a flag of "true" is not "1"', { f985: 'true', dualClassName: '双一流' }, ['双一流']],
  ])('%s', (_label, fields, tags) => {
    expect(schoolTags({ ...base, ...fields })).toEqual(tags);
  });
});

describe('schoolLine', () => {
  it.each([
    [base, '杭州 | 公办 | 教育部'],
    [{ ...base, schoolNatureName: undefined }, '杭州 | 教育部'],
    [{ ...base, cityName: null, belong: '' }, '公办'],
  ])('%o gives %s', (school, line) => {
    expect(schoolLine(school)).toBe(line);
  });
});

describe('SchoolCard', () => {
  it('opens the detail screen of its university, on the navigator of its page', () => {
    const { nav } = renderPage(<SchoolCard school={{ ...base, f985: '1' }} />);
    expect(screen.getByText('浙江大学')).toBeInTheDocument();
    expect(screen.getByText('985')).toHaveClass('school-tag');
    fireEvent.click(screen.getByText('浙江大学'));
    const top = nav.routes.at(-1)!.element as ReactElement<{ id: string }>;
    expect(top.type).toBe(SchoolDetailScreen);
    expect(top.props).toEqual({ id: '10335' });
  });

  it('takes a handler of its own instead', () => {
    const onClick = vi.fn();
    const { nav } = renderPage(<SchoolCard school={base} onClick={onClick} />);
    fireEvent.click(screen.getByText('杭州 | 公办 | 教育部'));
    expect(onClick).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(1);
  });
});
