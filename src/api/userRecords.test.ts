import { describe, expect, it } from 'vitest';

import type { Rec } from './records';
import { examProfileIn, examProfileOf, hasExamProfile, userInfoOf, userRecordOf } from './userRecords';

describe('the user record', () => {
  it.each([
    [undefined, false],
    [null, false],
    [{}, false],
    [[], false],
    [{ provinceId: '11', score: 600 }, false],
    [{ provinceId: '11', digit: null }, false],
    [{ digit: 0 }, true],
    [{ provinceId: '11', digit: 12000 }, true],
  ])('hasExamProfile(%j) is %j', (p, set) => expect(hasExamProfile(p)).toBe(set));

  it('is read from "result" → "userInfo" as the same map', () => {
    const user = { nickname: 'x', score: { digit: 1 } };
    expect(userRecordOf({ result: { userInfo: user } })).toBe(user);
    expect(userInfoOf({ result: { userInfo: user } })).toBe(user);
    expect(examProfileOf(user)).toBe(user.score);
    expect(examProfileIn(user)).toBe(user.score);
  });

  it.each([{}, { result: null }, { result: { userInfo: null } }, { result: { userInfo: [] } }])('is missing from %j', (body) => {
    expect(userRecordOf(body)).toBeUndefined();
    expect(userInfoOf(body)).toEqual({});
  });

  it.each<Rec | undefined>([undefined, {}, { score: null }, { score: 'x' }])('has no profile map in %j', (user) => {
    expect(examProfileOf(user)).toBeUndefined();
    expect(examProfileIn(user)).toEqual({});
  });
});
