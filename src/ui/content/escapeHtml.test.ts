import { describe, expect, it } from 'vitest';

import { clipLabel, escapeHtml } from './escapeHtml';

describe('escapeHtml', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['<img src=x onerror="fetch(localStorage.token)">', '&lt;img src=x onerror=&quot;fetch(localStorage.token)&quot;&gt;'],
    ['&lt; stays an entity as written', '&amp;lt; stays an entity as written'],
    ['it\'s "quoted"', 'it&#39;s &quot;quoted&quot;'],
    ['600', '600'],
    ['', ''],
  ])('%j', (text, safe) => {
    expect(escapeHtml(text)).toBe(safe);
    // what the browser parses back is the original text, and no element
    const box = document.createElement('div');
    box.innerHTML = escapeHtml(text);
    expect(box.children).toHaveLength(0);
    expect(box.textContent).toBe(text);
  });
});

describe('clipLabel', () => {
  it.each([
    ['600', 6, '600'],
    ['123456', 6, '123456'],
    ['1234567', 6, '12345…'],
    ['一分一段表里的分数', 4, '一分一…'],
  ])('%j within %d is %j', (text, max, clipped) => expect(clipLabel(text, max)).toBe(clipped));
});
