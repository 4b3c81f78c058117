import { describe, expect, it } from 'vitest';

import type { Rec } from '../../api/records';
import {
  applySavedProfile,
  chooseTableProfile,
  digitsOnly,
  fullMarksOf,
  getYIndex,
  isRuleComplete,
  majorScoreText,
  numbersValid,
  type ProfileFields,
  rankFor,
  ruleSections,
  searchScore,
  segmentQuery,
  settingIndexOf,
  streamFollowsChoice,
  streamName,
  type SubjectChoices,
  subjectRule,
  subjectsText,
  toggleFirst,
  toggleSecond,
  wholeNumberInput,
} from './scoreRules';

const SIX = ['物理', '化学', '生物', '政治', '历史', '地理'];
const firstChoiceSetting = { subject: { fir: ['物理', '历史'], sec: ['化学', '生物', '政治', '地理'] } };
const chooseThreeSetting = { subject: { fir: SIX } };
const oneOfTwoSetting = { subject: { fir: ['文科', '理科'] } };

type Tap = ['first' | 'second', string];

describe('subject rules', () => {
  it.each([
    ['first-choice model', firstChoiceSetting, 'firstChoice', ['首选科目（2选1）', '次选科目（4选2）']],
    ['six to choose three', chooseThreeSetting, 'chooseThree', ['高考科目（6选3）']],
    ['one of two', oneOfTwoSetting, 'oneOfTwo', ['高考科目（2选1）']],
    ['seven to choose three', { subject: { fir: [...SIX, '技术'] } }, 'chooseThree', ['高考科目（7选3）']],
    [
      'an empty second list is still the first-choice model',
      { subject: { fir: ['物理', '历史'], sec: [] } },
      'firstChoice',
      ['首选科目（2选1）', '次选科目（4选2）'],
    ],
  ])('%s', (_name, setting, kind, headings) => {
    const rule = subjectRule(setting);
    expect(rule.kind).toBe(kind);
    expect(ruleSections(rule).map((s) => s.title + s.bracket)).toEqual(headings);
  });

  const cases: {
    name: string;
    setting: object;
    start?: Partial<SubjectChoices>;
    taps: Tap[];
    want: SubjectChoices;
    subjects: string;
    complete: boolean;
  }[] = [
    {
      name: 'N choose 3: a fourth tap drops the oldest',
      setting: chooseThreeSetting,
      taps: [
        ['first', '物理'],
        ['first', '化学'],
        ['first', '生物'],
        ['first', '地理'],
      ],
      want: { classify: '综合', firstChoices: ['化学', '生物', '地理'], secondChoices: [] },
      subjects: '化学,生物,地理',
      complete: true,
    },
    {
      name: 'N choose 3: tapping a chosen chip removes it',
      setting: chooseThreeSetting,
      taps: [
        ['first', '物理'],
        ['first', '化学'],
        ['first', '生物'],
        ['first', '化学'],
      ],
      want: { classify: '综合', firstChoices: ['物理', '生物'], secondChoices: [] },
      subjects: '物理,生物',
      complete: false,
    },
    {
      name: 'first-choice model: the first choice is replaced and becomes classify',
      setting: firstChoiceSetting,
      taps: [
        ['first', '物理'],
        ['second', '化学'],
        ['second', '生物'],
        ['first', '历史'],
      ],
      want: { classify: '历史', firstChoices: ['历史'], secondChoices: ['化学', '生物'] },
      subjects: '化学,生物',
      complete: true,
    },
    {
      name: 'first-choice model: a third second choice drops the oldest',
      setting: firstChoiceSetting,
      taps: [
        ['first', '物理'],
        ['second', '化学'],
        ['second', '生物'],
        ['second', '地理'],
      ],
      want: { classify: '物理', firstChoices: ['物理'], secondChoices: ['生物', '地理'] },
      subjects: '生物,地理',
      complete: true,
    },
    {
      name: 'first-choice model: removing the first choice keeps classify, and is incomplete',
      setting: firstChoiceSetting,
      taps: [
        ['first', '物理'],
        ['second', '化学'],
        ['second', '生物'],
        ['first', '物理'],
      ],
      want: { classify: '物理', firstChoices: [], secondChoices: ['化学', '生物'] },
      subjects: '化学,生物',
      complete: false,
    },
    {
      name: 'first-choice model: one first and one second choice is not complete',
      setting: firstChoiceSetting,
      taps: [
        ['first', '物理'],
        ['second', '化学'],
      ],
      want: { classify: '物理', firstChoices: ['物理'], secondChoices: ['化学'] },
      subjects: '化学',
      complete: false,
    },
    {
      name: 'first-choice model: tapping a chosen second choice removes it',
      setting: firstChoiceSetting,
      taps: [
        ['first', '历史'],
        ['second', '化学'],
        ['second', '地理'],
        ['second', '化学'],
      ],
      want: { classify: '历史', firstChoices: ['历史'], secondChoices: ['地理'] },
      subjects: '地理',
      complete: false,
    },
    {
      name: 'one of two: one at a time, classify is the subject, nothing sent as subjects',
      setting: oneOfTwoSetting,
      taps: [
        ['first', '文科'],
        ['first', '理科'],
      ],
      want: { classify: '理科', firstChoices: ['理科'], secondChoices: [] },
      subjects: '',
      complete: true,
    },
    {
      name: 'one of two: a saved first-choice classify gives way to 综合 on removal',
      setting: oneOfTwoSetting,
      start: { classify: '物理', firstChoices: ['文科'] },
      taps: [['first', '文科']],
      want: { classify: '综合', firstChoices: [], secondChoices: [] },
      subjects: '',
      complete: false,
    },
  ];

  it.each(cases)('$name', ({ setting, start, taps, want, subjects, complete }) => {
    const rule = subjectRule(setting as never);
    const choices: SubjectChoices = { classify: '', firstChoices: [], secondChoices: [], ...start };
    for (const [row, subject] of taps) {
      if (row === 'first') toggleFirst(choices, rule, subject);
      else toggleSecond(choices, subject);
    }
    expect(choices).toEqual(want);
    expect(subjectsText(rule, choices)).toBe(subjects);
    expect(isRuleComplete(rule, choices)).toBe(complete);
  });

  it.each([
    ['first-choice model: the first choice', firstChoiceSetting, { firstChoices: ['历史'] }, '历史', true],
    ['first-choice model, none chosen: no table yet', firstChoiceSetting, {}, '', true],
    ['N choose 3: always 综合', chooseThreeSetting, { firstChoices: ['物理', '化学', '生物'] }, '综合', false],
    ['N choose 3, none chosen: still 综合', chooseThreeSetting, {}, '综合', false],
    ['one of two: the chosen stream', oneOfTwoSetting, { classify: '文科', firstChoices: ['文科'] }, '文科', true],
    ['one of two, none chosen: no table yet', oneOfTwoSetting, { classify: '综合' }, '', true],
  ])('the stream of the rank table, %s', (_name, setting, start, stream, follows) => {
    const rule = subjectRule(setting);
    expect(streamName(rule, { classify: '', firstChoices: [], secondChoices: [], ...start })).toBe(stream);
    expect(streamFollowsChoice(rule)).toBe(follows);
  });

  it('answers whether a first-row tap removed the subject', () => {
    const rule = subjectRule(chooseThreeSetting);
    const c: SubjectChoices = { classify: '', firstChoices: [], secondChoices: [] };
    expect(toggleFirst(c, rule, '物理')).toBe(false);
    expect(toggleFirst(c, rule, '物理')).toBe(true);
  });
});

describe('reading a saved profile', () => {
  const blank = (): ProfileFields => ({
    provinceId: '',
    provinceName: '',
    scoreText: '',
    rankText: '',
    classify: '',
    firstChoices: [],
    secondChoices: [],
  });

  it.each([
    [
      '综合 takes all subjects as first choices',
      { provinceId: '11', provinceName: '北京', score: 612, digit: 1350, classify: '综合', subjects: '物理,化学,生物' },
      {
        provinceId: '11',
        provinceName: '北京',
        scoreText: '612',
        rankText: '1350',
        classify: '综合',
        firstChoices: ['物理', '化学', '生物'],
        secondChoices: [],
      },
    ],
    [
      'a first-choice subject goes first, the rest second',
      { classify: '物理', subjects: '化学,生物' },
      { ...blank(), classify: '物理', firstChoices: ['物理'], secondChoices: ['化学', '生物'] },
    ],
    ['empty subjects give no subjects', { classify: '综合', subjects: '' }, { ...blank(), classify: '综合' }],
    [
      'empty subjects under one of two give only the stream',
      { classify: '理科', subjects: '' },
      { ...blank(), classify: '理科', firstChoices: ['理科'] },
    ],
    ['an empty map changes nothing', {}, blank()],
    ['null changes nothing', null, blank()],
  ])('%s', (_name, profile, want) => {
    const t = blank();
    applySavedProfile(t, profile);
    expect(t).toEqual(want);
  });

  // over a form that already holds values, a field the profile lacks keeps its own
  const filled = (): ProfileFields => ({
    provinceId: '13',
    provinceName: '河北',
    scoreText: '580',
    rankText: '20000',
    classify: '综合',
    firstChoices: ['物理', '化学', '生物'],
    secondChoices: [],
  });
  const saved = { provinceId: '11', provinceName: '北京', score: 612, digit: 1350, classify: '综合', subjects: '政治,历史,地理' };
  const applied: ProfileFields = {
    provinceId: '11',
    provinceName: '北京',
    scoreText: '612',
    rankText: '1350',
    classify: '综合',
    firstChoices: ['政治', '历史', '地理'],
    secondChoices: [],
  };
  it.each<[string, Rec, Partial<ProfileFields>]>([
    ['nothing missing', saved, {}],
    ['no province', { ...saved, provinceId: undefined, provinceName: undefined }, { provinceId: '13', provinceName: '河北' }],
    ['no score', { ...saved, score: undefined }, { scoreText: '580' }],
    ['a null score', { ...saved, score: null }, { scoreText: '580' }],
    ['no rank', { ...saved, digit: undefined }, { rankText: '20000' }],
    ['no classify', { ...saved, classify: undefined }, {}],
    ['no subjects', { ...saved, subjects: undefined }, { firstChoices: ['物理', '化学', '生物'] }],
  ])('a profile with %s, over a filled form', (_name, profile, kept) => {
    const t = filled();
    applySavedProfile(t, Object.fromEntries(Object.entries(profile).filter(([, v]) => v !== undefined)));
    expect(t).toEqual({ ...applied, ...kept });
  });
});

describe('score-to-rank lookup', () => {
  const table = {
    '600': { num: '150', rank_range: '1201-1350' },
    '599': { num: '1', rank_range: '1351' },
    '598': { num: '0' },
    '597': { num: '0', rank_range: '' },
  };

  it.each([
    ['a range gives its last rank', table, '600', '', '1350'],
    ['a single rank gives itself', table, '599', '9', '1351'],
    ['a score the table lacks empties the rank', table, '6000', '1350', ''],
    ['a leading blank is not trimmed', table, ' 600', '1350', ''],
    ['an entry without a range keeps the rank', table, '598', '77', '77'],
    ['an entry with an empty range keeps the rank', table, '597', '77', '77'],
    ['a null range keeps the rank, not the text "null"', { '596': { num: '0', rank_range: null } }, '596', '77', '77'],
    ['no table keeps a typed rank', {}, '600', '4321', '4321'],
    ['an inherited key is no score', table, 'constructor', '5', ''],
  ])('%s', (_name, lookup, score, rank, want) => {
    expect(rankFor(lookup, score, rank)).toBe(want);
  });

  const settings = [
    {
      provinceId: '11',
      provinceName: '北京',
      list: [
        { year: '2025', level: { id: 3 }, type: [{ id: 7, name: '综合' }] },
        { year: '2024', level: { id: 2 }, type: [{ id: 6, name: '综合' }] },
      ],
    },
    {
      provinceId: 13,
      provinceName: '河北',
      list: [
        {
          year: '2025',
          level: { id: '5' },
          type: [
            { id: 21, name: '物理' },
            { id: 22, name: '历史' },
          ],
        },
      ],
    },
    { provinceId: '12', provinceName: '天津', list: [] },
    { provinceId: '14', provinceName: '山西', list: [{ year: '2025', level: { id: 1 }, type: [] }] },
  ];

  it.each([
    ['the current year of the province', '11', '综合', { year: '2025', typeId: '7', levelId: '3' }],
    ['a numeric province id matches through its text', '13', '历史', { year: '2025', typeId: '22', levelId: '5' }],
    ['an unknown stream takes the first type', '13', '化学', { year: '2025', typeId: '21', levelId: '5' }],
    ['an unknown province takes the first setting', '99', '综合', { year: '2025', typeId: '7', levelId: '3' }],
    ['no stream yet: no request', '13', '', null],
    ['a province without years: no request', '12', '综合', null],
    ['a year without types: no request', '14', '综合', null],
  ])('%s', (_name, provinceId, stream, want) => {
    expect(segmentQuery(settings, provinceId, stream)).toEqual(want);
  });

  it('asks for nothing without segment settings', () => {
    expect(segmentQuery([], '11', '综合')).toBeNull();
  });
});

describe('the profile a new table is created with', () => {
  const form = { classify: '历史', subjects: '政治,地理', provinceId: '13', provinceName: '河北' };
  const saved = { classify: '物理', subjects: '化学,生物', provinceId: '13', provinceName: '河北', digit: 8000, score: 590 };

  it.each([
    [
      'same province: the saved values',
      saved,
      form,
      { classify: '物理', subjects: '化学,生物', provinceId: '13', provinceName: '河北', fromSaved: true },
    ],
    [
      'another province: the form’s own values, not the saved subjects',
      saved,
      { ...form, provinceId: '11', provinceName: '北京', classify: '综合', subjects: '物理,政治,地理' },
      { classify: '综合', subjects: '物理,政治,地理', provinceId: '11', provinceName: '北京', fromSaved: false },
    ],
    [
      'a saved profile without a province: the form as it is',
      { classify: '物理', subjects: '化学,生物' },
      form,
      { ...form, fromSaved: false },
    ],
    [
      'a saved profile without subjects: the form as it is',
      { classify: '物理', provinceId: '13', provinceName: '河北' },
      form,
      { ...form, fromSaved: false },
    ],
    ['no saved profile: the form', {}, form, { ...form, fromSaved: false }],
    [
      'a numeric saved province id still matches',
      { ...saved, provinceId: 13 },
      form,
      { classify: '物理', subjects: '化学,生物', provinceId: '13', provinceName: '河北', fromSaved: true },
    ],
  ])('%s', (_name, s, f, want) => {
    expect(chooseTableProfile(s, f)).toEqual(want);
  });
});

describe('score-segment rows', () => {
  const list = [{ score: '700-750' }, { score: '612' }, { score: '611' }, { score: '0-100' }];

  it.each([
    ['a single score', '612', 1],
    ['inside a band', '720', 0],
    ['band ends count', '100', 3],
    ['first match wins', '0', 3],
    ['no row', '300', -1],
    ['not a number', 'abc', -1],
    ['empty', '', -1],
  ])('%s', (_name, score, want) => {
    expect(getYIndex(list, score)).toBe(want);
  });

  it('searches the typed text exactly', () => {
    const search = { '612': { num: '88', rank_range: '1001-1088' } };
    expect(searchScore(search, '612')).toEqual({ score: '612', num: '88', rankRange: '1001-1088' });
    expect(searchScore(search, '0612')).toEqual({ score: '', num: '', rankRange: '' });
  });

  it.each([
    ['0.00', '-'],
    ['512.00', '512'],
    ['512.5', '512'],
    ['480', '480'],
  ])('专业分 %s shows %s', (v, want) => {
    expect(majorScoreText(v)).toBe(want);
  });
});

describe('the score setting of a province pick', () => {
  const settings = [{ provinceName: '北京' }, { provinceName: '河北' }, { provinceName: '天津' }];
  it.each([
    ['in list order', { name: '河北', index: 1 }, 1],
    ['out of order: by name', { name: '天津', index: 1 }, 2],
    ['the first, by name', { name: '北京', index: 0 }, 0],
    ['an unknown name at the settings’ last index: by position', { name: '山西', index: 2 }, 2],
    ['an unknown name one past the last: none', { name: '山西', index: 3 }, -1],
    ['past the end: none', { name: '新疆', index: 30 }, -1],
  ])('%s', (_name, pick, want) => {
    expect(settingIndexOf(settings, pick)).toBe(want);
  });
});

describe('score and rank fields', () => {
  it.each([
    ['digits stay', '612', '612'],
    ['a minus goes', '-5', '5'],
    ['letters go', 'abc', ''],
    ['full-width digits become ASCII', '６００', '600'],
    ['blanks go', ' 6 0 0 ', '600'],
    ['other scripts’ digits go', '٦٠٠', ''],
  ])('%s', (_name, typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it.each([
    ['a whole number is taken', '49', '495', '495'],
    ['a decimal point refuses the text: the last value stays', '49', '49.5', '49'],
    ['a pasted decimal into an empty field', '', '600.5', ''],
    ['a leading point', '6', '.5', '6'],
    ['a full-width point', '600', '600．5', '600'],
    ['an ideographic full stop', '600', '600。5', '600'],
    ['other marks still go', '60', '600a', '600'],
  ])('%s', (_name, previous, typed, kept) => {
    expect(wholeNumberInput(typed, previous)).toBe(kept);
  });

  it.each([
    ['within full marks', '750', '1', 750, true],
    ['above full marks', '751', '1', 750, false],
    ['no full marks given: any whole score', '6005', '1', null, true],
    ['an empty score', '', '1', 750, false],
    ['an empty rank', '600', '', 750, false],
    ['a score that is not a whole number', '600.5', '1', 750, false],
    ['a negative rank', '600', '-1', 750, false],
  ])('%s', (_name, score, rank, full, want) => {
    expect(numbersValid(score, rank, full)).toBe(want);
  });

  it.each([
    ['a number', { totalScore: 660 }, 660],
    ['a text', { totalScore: '900' }, 900],
    ['absent', {}, null],
    ['zero means unknown', { totalScore: 0 }, null],
    ['not a number', { totalScore: '七百五' }, null],
  ])('full marks: %s', (_name, setting, want) => {
    expect(fullMarksOf(setting)).toBe(want);
  });
});
