// The user record and what comes with the account: logins, storage keys, dialling codes.

import { type ApiBody, isMap, mapOf, type NumText, type Rec } from './records';

/** The exam profile, the user record's "score". */
export interface ExamProfile extends Rec {
  classify?: string;
  /** Sent as text, returned as a number; absent or null means no profile. */
  digit?: NumText | null;
  /** Two digits as text; an old profile may hold the number. */
  provinceId?: NumText;
  provinceName?: string;
  score?: NumText;
  subjects?: string;
  name?: string | null;
}

/** The user record: "result" → "userInfo" of the user request and of every login. */
export interface UserInfo extends Rec {
  /** Absent or null for a guest; a non-empty phone means logged in. */
  phone?: string | null;
  avatar?: string | null;
  nickname?: string;
  /** An empty map or null while no profile is saved. */
  score?: ExamProfile | null;
}

/** "result" of the three logins and of the guest login. */
export interface LoginResult extends Rec {
  token: string;
  userInfo?: UserInfo;
}

/** The object storage keys of the storage-key request. */
export interface StorageCredentials extends Rec {
  accessKeyId?: string;
  accessKeySecret?: string;
  securityToken?: string | null;
  /** ISO 8601 date-time. */
  expiration?: string;
}

export interface ContactInfo extends Rec {
  imgUrl?: string | null;
}

export interface SmsCountry extends Rec {
  chn?: string;
  /** Dialling code, digits without "+". */
  countryCode?: string;
}

/** The user record of a body, as it came; undefined when the body has none. */
export function userRecordOf(body: ApiBody): UserInfo | undefined {
  const result = body.result;
  return isMap(result) && isMap(result.userInfo) ? (result.userInfo as UserInfo) : undefined;
}

/** The user record of a body; {} when it has none. */
export function userInfoOf(body: ApiBody): UserInfo {
  return userRecordOf(body) ?? {};
}

/** The user's exam profile map; undefined when "score" is not a map. */
export function examProfileOf(user: UserInfo | undefined): ExamProfile | undefined {
  return isMap(user?.score) ? user.score : undefined;
}

/** The exam profile, or {} when there is none: for reading its fields. */
export function examProfileIn(user: UserInfo | undefined): ExamProfile {
  return mapOf<ExamProfile>(user?.score);
}

/** A profile counts as set when it is a non-empty map with a "digit". */
export function hasExamProfile(profile: unknown): profile is ExamProfile {
  if (!isMap(profile)) return false;
  return Object.keys(profile).length > 0 && profile.digit != null;
}
