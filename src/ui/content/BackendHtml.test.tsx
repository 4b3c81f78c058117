import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BackendHtml, removeStyleAttributes, sanitizeBackendHtml } from './BackendHtml';

describe('removeStyleAttributes, then the sanitiser', () => {
  it.each([
    ['a double-quoted style goes', '<p style="color:red;font-size:20px">学校</p>', '<p>学校</p>'],
    ['one on every element', '<p style="a"><span style="b">x</span></p>', '<p><span>x</span></p>'],
    ['a single-quoted one stays', "<p style='color:red'>x</p>", '<p style="color:red">x</p>'],
    ['"STYLE" stays', '<p STYLE="color:red">x</p>', '<p style="color:red">x</p>'],
    ['"data-style" stays', '<p data-style="x">y</p>', '<p data-style="x">y</p>'],
    ['a style run into the attribute before it stays', '<p class="a"style="color:red">x</p>', '<p class="a" style="color:red">x</p>'],
    ['a script goes, with its text', '<p>a</p><script>window.hit = 1</script>', '<p>a</p>'],
    [
      'an onerror handler goes, the picture stays',
      '<img src="https://x.cn/a.png" onerror="window.hit = 1">',
      '<img src="https://x.cn/a.png">',
    ],
    ['a javascript: link keeps only its text', '<a href="javascript:window.hit=1">点我</a>', '<a>点我</a>'],
    ['an https link keeps only its text', '<a href="https://x.cn/" target="_blank">官网</a>', '<a>官网</a>'],
    ['a <style> element goes, with its rules', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    [
      'a form and its fields go, its text stays',
      '<form action="/ruvk/user/cancelUser"><input name="a">注销<button>提交</button></form>',
      '注销提交',
    ],
  ])('%s', (_name, raw, shown) => {
    expect(sanitizeBackendHtml(raw)).toBe(shown);
  });

  it('matches the attribute only with a blank before it, in lower case, in double quotes', () => {
    expect(removeStyleAttributes('<p\tstyle="a" title="style=&quot;b&quot;">')).toBe('<p title="style=&quot;b&quot;">');
  });
});

describe('BackendHtml', () => {
  it('draws the clean text in the page’s body style', () => {
    const { getByTestId } = render(
      <BackendHtml html={'<p style="font-size:30px">简介</p><img src=x onerror="window.hit=1">'} style={{ fontSize: 14 }} />,
    );
    const box = getByTestId('backend-html');
    expect(box).toHaveStyle({ fontSize: '14px' });
    expect(box.innerHTML).toBe('<p>简介</p><img src="x">');
    expect((window as { hit?: unknown }).hit).toBeUndefined();
  });
});
