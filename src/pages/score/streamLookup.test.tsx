// The score-to-rank lookup's stream, in the profile editor and the new-table form alike.
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { fakeApi } from '../../testing/fakeApi';
import { flush, renderPage } from '../../testing/pageKit';
import { CreatePage } from './CreatePage';
import { standardBackend } from './scoreBackend';
import { ScoreInputPage } from './ScoreInputPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const chip = (name: string) => within(screen.getByTestId('kemu-first')).getByText(name);
const typeIds = () => fakeApi.of('segmentDetail').map((a) => a[2]);

interface Row {
  name: string;
  profile: Record<string, unknown>;
  /** Type ids asked for on opening. */
  opened: string[];
  rank: string;
  tap: string;
  /** Type ids asked for once the chip was tapped. */
  switched: string[];
  rankAfter: string;
}

const rows: Row[] = [
  {
    name: 'first-choice model: the first choice, a new one loads its table',
    profile: { provinceId: '13', provinceName: '河北', score: 600, classify: '物理', subjects: '化学,生物' },
    opened: ['31'],
    rank: '2010',
    tap: '历史',
    switched: ['31', '32'],
    rankAfter: '905',
  },
  {
    name: 'N choose 3: 综合, a chip changes no table',
    profile: { provinceId: '11', provinceName: '北京', score: 600, classify: '综合', subjects: '物理,化学,生物' },
    opened: ['1'],
    rank: '1350',
    tap: '地理',
    switched: ['1'],
    rankAfter: '1350',
  },
  {
    name: 'one of two: 文科 is its own table, and 理科 loads the other',
    profile: { provinceId: '54', provinceName: '西藏', score: 500, classify: '文科', subjects: '' },
    opened: ['542'],
    rank: '56456',
    tap: '理科',
    switched: ['542', '541'],
    rankAfter: '102843',
  },
  {
    name: 'one of two without a stream yet: no table until one is chosen',
    profile: { provinceId: '54', provinceName: '西藏', score: 500 },
    opened: [],
    rank: '',
    tap: '文科',
    switched: ['542'],
    rankAfter: '56456',
  },
];

describe.each<[string, () => ReactElement]>([
  ['ScoreInputPage', () => <ScoreInputPage />],
  ['CreatePage', () => <CreatePage />],
])('%s: the stream of the rank lookup', (_page, element) => {
  it.each(rows)('$name', async ({ profile, opened, rank, tap, switched, rankAfter }) => {
    standardBackend(profile);
    renderPage(element());
    await flush();
    expect(typeIds()).toEqual(opened);
    expect(field('我的位次').value).toBe(rank);
    fireEvent.click(chip(tap));
    await flush();
    expect(typeIds()).toEqual(switched);
    expect(field('我的位次').value).toBe(rankAfter);
  });
});
