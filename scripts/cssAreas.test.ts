// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { areaOf, cssAreaProblems, selectorsOf } from './cssAreas.mjs';

type Sheets = Record<string, string>;
const problems = (sheets: Sheets) => cssAreaProblems(Object.entries(sheets).map(([path, css]) => ({ path, css })));

describe('stylesheet classes kept to their area', () => {
  it.each<[string, string]>([
    ['src/pages/home/zixun.css', 'pages/home'],
    ['src/pages/zhiyuan/majorPick.css', 'pages/zhiyuan'],
    ['src/ui/loadState.css', 'ui'],
    ['src/platform/oneTapStandIn.css', 'platform'],
    ['src/index.css', 'src'],
  ])('%s belongs to %s', (path, area) => expect(areaOf(path)).toBe(area));

  it('reads the selectors of every rule, inside @media too, and nothing of comments, strings or keyframes', () => {
    const css = `/* .commented { } */
      .a, .b > .c:not(.d, .e) { background: url('x.y.png'); }
      [data-x='.f, .g'] .h { color: red; }
      @media (min-width: 400px) { .i { top: 0.5px; } }
      @keyframes spin { from { opacity: 0.5; } 50.5% { opacity: 1; } }`;
    expect(selectorsOf(css)).toEqual(['.a', '.b > .c:not(.d, .e)', '[data-x=""] .h', '.i', 'from', '50.5%']);
  });

  it.each<[string, Sheets, RegExp[]]>([
    ['one area, two stylesheets', { 'src/pages/zhiyuan/a.css': '.zx-a {}', 'src/pages/zhiyuan/b.css': '.zx-a + .zx-a {}' }, []],
    [
      'one class in two page areas',
      { 'src/pages/home/zixun.css': '.zx-body { display: block }', 'src/pages/zhiyuan/majorPick.css': '.zx-body { display: flex }' },
      [/^\.zx-body is styled by more than one area: src\/pages\/home\/zixun\.css, src\/pages\/zhiyuan\/majorPick\.css$/],
    ],
    [
      'a class of another page area, even scoped by one of its own',
      { 'src/pages/home/a.css': '.zx-card {}', 'src/pages/school/b.css': '.sd-list .zx-card {}' },
      [/^\.zx-card is styled by more than one area/],
    ],
    ['a page area and the app-wide sheet', { 'src/index.css': '.page {}', 'src/pages/home/a.css': '.page {}' }, [/^\.page is styled/]],
    ['src/ui/ counts as an area of its own', { 'src/ui/a.css': '.ref-chips {}', 'src/ui/b.css': '.ref-chips .x {}' }, []],
    [
      'a ui class refined by a class of the page',
      {
        'src/ui/loadState.css': '.load-state {}',
        'src/pages/account/a.css': '.acct-card.load-state {}',
        'src/pages/home/h.css': '.home-x .load-state {}',
      },
      [],
    ],
    [
      'a ui class restyled everywhere by a page',
      {
        'src/ui/loadState.css': '.load-state {} .load-state-retry {}',
        'src/pages/home/h.css': '.load-state .load-state-retry { color: red }',
      },
      [/^src\/pages\/home\/h\.css: "\.load-state \.load-state-retry" restyles \.load-state \.load-state-retry everywhere/],
    ],
    [
      'antd-mobile classes scoped in two areas',
      { 'src/pages/home/a.css': '.zx-tabs .adm-tabs-tab {}', 'src/pages/school/b.css': '.sd-tabs .adm-tabs-tab {}' },
      [],
    ],
    [
      'an antd-mobile class restyled everywhere, even from src/ui/',
      { 'src/ui/a.css': '.adm-list-item { padding: 0 }', 'src/pages/home/b.css': '.adm-tabs-tab:hover {}' },
      [/^src\/ui\/a\.css: "\.adm-list-item" restyles/, /^src\/pages\/home\/b\.css: "\.adm-tabs-tab:hover" restyles/],
    ],
  ])('%s', (_, sheets, want) => {
    const got = problems(sheets);
    expect(got).toHaveLength(want.length);
    want.forEach((re, i) => expect(got[i]).toMatch(re));
  });
});
