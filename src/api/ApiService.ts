import { config } from '../config';
import { DataManager } from '../manager/DataManager';
import { debugLog } from '../manager/debugLog';
import { GlobalBroadcast } from '../manager/GlobalBroadcast';
import { GlobalData } from '../manager/GlobalData';
import { deviceBrand, osVersion, packageVersion } from '../platform/device';
import { type HttpAnswer, httpRequest } from '../platform/http';
import { type ApiBody, attachMajorGroupOrder, isMap, type NumText, textOf } from './records';
import type { SchoolMajorItem } from './schoolRecords';
import { parseInSlices, SLICED_FROM } from './slicedJson';
import { type LoginResult, userRecordOf } from './userRecords';

/** Starts the failure text of every request that did not get a usable answer. */
export const TRANSPORT_ERROR_PREFIX = 'Fetch error: ';
/** Status texts for an answer within 200–299 other than 200; the status number follows. */
export const STATUS_TEXT_G = 'Get schedule list failed with status: ';
export const STATUS_TEXT_L = 'Login failed with status: ';
/** A login answer that passed its test but carries no token. */
export const LOGIN_FAILED_TEXT = '登录失败';

type SuccessTest = 'code' | 'flag' | 'status';

interface Check {
  test: SuccessTest;
  statusText: string;
  /** Sent in place of the body's message when the test fails. */
  failText?: string;
}

const codeG: Check = { test: 'code', statusText: STATUS_TEXT_G };
const codeL: Check = { test: 'code', statusText: STATUS_TEXT_L };
const flagL: Check = { test: 'flag', statusText: STATUS_TEXT_L };
const statusL: Check = { test: 'status', statusText: STATUS_TEXT_L };

type Body = Record<string, unknown>;

interface Request {
  method: 'GET' | 'POST';
  path: string;
  check: Check;
  /**
   * Absent: the request carries nothing. A function runs inside the template, so whatever it
   * throws (a record that cannot be serialised, a device value that cannot be read) is reported.
   */
  body?: Body | (() => Body | Promise<Body>);
  /** Writes the body to the debug console before the request goes out. */
  logBody?: boolean;
  /** The guest login sends its device values in the body, with no headers at all. */
  bare?: boolean;
  /** A second look at a body that passed the test: a failure text, or undefined to accept it. */
  accept?: (body: ApiBody) => string | undefined;
  /** Runs after the body was accepted, before the success callback. */
  beforeSuccess?: (body: ApiBody) => void;
  /** The answer may run to megabytes (a table of thousands of entries). */
  large?: boolean;
}

type Outcome = { ok: true; body: ApiBody } | { ok: false; text: string };

/** An answer's JSON with its "majorGroups" orders; undefined when it is not JSON. */
function decodeWhole(raw: string): unknown {
  try {
    const decoded: unknown = JSON.parse(raw);
    attachMajorGroupOrder(decoded, raw);
    return decoded;
  } catch {
    return undefined;
  }
}

/** As `decodeWhole`, for an answer of megabytes: in slices, so the page can draw between them. */
async function decodeInSlices(raw: string): Promise<unknown> {
  try {
    return await parseInSlices(raw, attachMajorGroupOrder);
  } catch {
    return undefined;
  }
}

/** The failure text of a body without a text "message". */
const NO_MESSAGE = '请求失败';

function messageOf(body: ApiBody): string {
  const m = body.message;
  if (typeof m === 'string') return m;
  return typeof m === 'number' || typeof m === 'boolean' ? String(m) : NO_MESSAGE;
}

function passes(test: SuccessTest, body: ApiBody): boolean {
  if (test === 'code') return textOf(body.code) === '200';
  if (test === 'flag') return body.success === true;
  return true;
}

/** A failure's own message; never throws, whatever was thrown. */
function errorText(err: unknown): string {
  if (!(err instanceof Error)) return textOf(err) || 'unknown error';
  // fetch says only "fetch failed"; the reason sits in its cause
  const cause = (err as { cause?: unknown }).cause;
  return cause instanceof Error && cause.message ? `${err.message} (${cause.message})` : err.message;
}

function transport(err: unknown): Outcome {
  return { ok: false, text: TRANSPORT_ERROR_PREFIX + errorText(err) };
}

/** No token is stored and the guest login that should give one failed; its text is the request's failure. */
export class NoSessionError extends Error {}

/** A stored token worth sending: "null" or blank would only earn a 401. */
function usableToken(token: string | null): string | null {
  return token && token.trim() !== '' && token !== 'null' && token !== 'undefined' ? token : null;
}

/** Keys given as undefined or null stay out of the body ("when present"). */
function present<T>(v: T | null | undefined): T | undefined {
  return v ?? undefined;
}

/** As `present`, and an empty text stays out too. */
function nonEmpty<T>(v: T | null | undefined): T | undefined {
  return v == null || v === '' ? undefined : v;
}

/** The ids' text forms joined by "," with no blanks, first id first. */
function joinIds(ids: readonly unknown[]): string {
  return Array.from(ids, textOf).join(',');
}

/** A login that passed its test still fails without a token, so nobody stores an absent one. */
function requireToken(body: ApiBody): string | undefined {
  const token = isMap(body.result) ? body.result.token : undefined;
  return typeof token === 'string' && token !== '' ? undefined : LOGIN_FAILED_TEXT;
}

/**
 * A status-only answer that still says no: a "code" other than "200" is a refusal with its
 * message. Without this a refused write would read as saved.
 */
function refusedCode(body: ApiBody): string | undefined {
  return body.code == null || textOf(body.code) === '200' ? undefined : messageOf(body);
}

/** Stores the new session before the success callback runs; the writes are not awaited. */
function storeSession(body: ApiBody): void {
  const result = body.result as LoginResult;
  const dm = DataManager.instance;
  dm.setUserToken(result.token).catch((err: unknown) => debugLog(`Error: ${errorText(err)}`));
  dm.saveUserInfo(userRecordOf(body) ?? null).catch((err: unknown) => debugLog(`Error: ${errorText(err)}`));
}

/** Four decimal parts, each 0 to 255. */
function isIPv4(s: string): boolean {
  const parts = s.split('.');
  return parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

/** An IPv6 address in any of its written forms; the URL parser knows them all. */
function isIPv6(s: string): boolean {
  if (!s.includes(':') || !/^[0-9A-Fa-f:.]+$/.test(s)) return false;
  try {
    new URL(`http://[${s}]/`);
    return true;
  } catch {
    return false;
  }
}

/** The address of an echo answer: one line with one address, blanks around it allowed; else "". */
export function addressIn(text: string): string {
  const t = text.trim();
  return isIPv4(t) || isIPv6(t) ? t : '';
}

/**
 * The backend client: one object per request (or per page that sets both callbacks again before
 * each request). Every operation reports through exactly one of `onSuccess` and `onError`; it never
 * throws for a failed request, nor for a broken answer or a success callback that throws.
 */
export class ApiService {
  /** How long the IP echo lookup may take before the request goes on with "". */
  static ipxTimeoutMs = 3000;
  /** A request without an answer after this long ends as a transport error. */
  static requestTimeoutMs = 30_000;

  /** The lookup of this run: shared by every request that waits for it, a failure remembered. */
  private static _ipxLookup: Promise<string> | null = null;

  /** Forgets this run's lookup, so the next request asks the echo service again. */
  static forgetIpxLookup(): void {
    ApiService._ipxLookup = null;
  }

  /** The guest login under way for the requests that found no token; one at a time. */
  private static _guestLogin: Promise<string> | null = null;

  /**
   * The stored token; without one, a guest login first obtains and stores one. Requests that
   * wait at the same time share that one login; a failed one is not remembered, so the next
   * request (a page's retry) tries again. Rejects with `NoSessionError`.
   */
  static async sessionToken(): Promise<string> {
    const stored = usableToken(await DataManager.instance.userToken);
    if (stored) return stored;
    ApiService._guestLogin ??= ApiService._newGuestSession().finally(() => (ApiService._guestLogin = null));
    return ApiService._guestLogin;
  }

  private static _newGuestSession(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const api = new ApiService();
      api.onSuccess = (body) => {
        const token = (body.result as LoginResult).token;
        const dm = DataManager.instance;
        void (async () => {
          // a phone still stored belonged to the session that was lost: the tabs show the guest now
          const wasLoggedIn = (await dm.phone) !== '';
          await dm.setUserToken(token);
          await dm.saveUserInfo(userRecordOf(body) ?? null);
          if (wasLoggedIn) GlobalBroadcast.addData({ name: 'logout' });
        })()
          .catch((err: unknown) => debugLog(`Error: ${errorText(err)}`))
          .finally(() => resolve(token));
      };
      api.onError = (message) => reject(new NoSessionError(message));
      // bare: the guest login itself never asks for a token
      void api.touristsLogin();
    });
  }

  baseUrl: string = config.apiBase;
  uuid: string | undefined = undefined;
  version = '';
  readonly osType = 'android';
  channel = 'android';
  readonly deviceToken = '';
  onSuccess: ((body: ApiBody) => void) | undefined = undefined;
  onError: ((message: string) => void) | undefined = undefined;

  constructor() {
    void this._initialize();
  }

  async _initialize(): Promise<void> {
    try {
      this.uuid = await DataManager.instance.uuid;
    } catch (err) {
      debugLog(`Error: ${errorText(err)}`);
    }
  }

  // ---- header values ---------------------------------------------------------------------

  async appVersion(): Promise<string> {
    return packageVersion();
  }

  async getOSVersion(): Promise<string> {
    return osVersion();
  }

  /** The caller's public address from the echo service; "" on any failure, after the time-out, or with no service set. */
  async getPublicIPv6Address(): Promise<string> {
    const url = config.ipxUrl;
    if (!url) return '';
    try {
      const res = await httpRequest({ method: 'GET', url, headers: {}, timeoutMs: ApiService.ipxTimeoutMs });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      // a page of some proxy stored here would break the headers of every later request
      const address = addressIn(res.text);
      if (!address) throw new Error('the answer is not an address');
      return address;
    } catch (err) {
      debugLog(`Error: ${errorText(err)}`);
      return '';
    }
  }

  /** The stored address; when there is none, this run's one lookup (its result is stored, an empty one too). */
  private async publicAddress(): Promise<string> {
    const dm = DataManager.instance;
    const stored = await dm.ipx;
    if (stored) return stored;
    ApiService._ipxLookup ??= this.getPublicIPv6Address().then((address) => {
      dm.saveIpx(address).catch((err: unknown) => debugLog(`Error: ${errorText(err)}`));
      return address;
    });
    return ApiService._ipxLookup;
  }

  async getApiHeaders(): Promise<Record<string, string>> {
    const dm = DataManager.instance;
    this.version = await this.appVersion();
    this.uuid = await dm.uuid;
    const osVersion = await this.getOSVersion();
    const ipx = await this.publicAddress();
    const token = await ApiService.sessionToken();
    const brand = await deviceBrand();
    this.channel = GlobalData.instance.channel || 'gf';
    return {
      Authorization: `Bearer ${token}`,
      channel: this.channel,
      deviceToken: this.deviceToken,
      osType: this.osType,
      uuid: this.uuid,
      version: this.version,
      osVersion,
      ipx,
      brand,
    };
  }

  // ---- the request template --------------------------------------------------------------

  private async send(req: Request): Promise<void> {
    let outcome: Outcome;
    try {
      outcome = await this.exchange(req);
      if (outcome.ok) req.beforeSuccess?.(outcome.body);
    } catch (err) {
      // whatever breaks between the answer and the callbacks still ends in a callback
      debugLog(`Error: ${errorText(err)}`);
      outcome = transport(err);
    }
    let failure: string;
    if (outcome.ok) {
      try {
        this.onSuccess?.(outcome.body);
        return;
      } catch (err) {
        // the page's overlay waits for a callback that finishes: its failure callback gets one more chance
        debugLog(`Error: the success callback threw: ${errorText(err)}`);
        failure = TRANSPORT_ERROR_PREFIX + errorText(err);
      }
    } else {
      failure = outcome.text;
    }
    try {
      this.onError?.(failure);
    } catch (err) {
      debugLog(`Error: the failure callback threw: ${errorText(err)}`);
      throw err;
    }
  }

  private async exchange(req: Request): Promise<Outcome> {
    let res: HttpAnswer;
    try {
      const body = typeof req.body === 'function' ? await req.body() : req.body;
      const headers: Record<string, string> = req.bare ? {} : { ...(await this.getApiHeaders()) };
      let text: string | undefined;
      if (body !== undefined) {
        text = JSON.stringify(body);
        if (req.logBody) debugLog(text);
        headers['Content-Type'] = 'application/json; charset=utf-8';
      }
      res = await httpRequest({
        method: req.method,
        url: this.baseUrl + req.path,
        headers,
        body: text,
        timeoutMs: ApiService.requestTimeoutMs,
        large: req.large,
      });
    } catch (err) {
      // the guest login's own failure text, and nothing sent
      if (err instanceof NoSessionError) return { ok: false, text: err.message };
      debugLog(`Error: ${req.path}: ${errorText(err)}`);
      return transport(err);
    }
    if (res.status < 200 || res.status > 299) {
      const why = res.redirected
        ? `the server redirected the request${res.status ? ` (status ${res.status})` : ''}; redirects are not followed`
        : `Request failed with status code ${res.status}`;
      return transport(new Error(why));
    }
    if (res.status !== 200) return { ok: false, text: req.check.statusText + res.status };
    // a short answer is judged in this same task, as it always was
    return this.judge(req, res.text.length < SLICED_FROM ? decodeWhole(res.text) : await decodeInSlices(res.text));
  }

  /** Applies the operation's test to a status-200 answer, decoded (undefined: not JSON). */
  private judge(req: Request, decoded: unknown): Outcome {
    let body: ApiBody;
    if (isMap(decoded)) body = decoded;
    // status only: every body passes; its callers read "result" and cope with its absence
    else if (req.check.test === 'status') body = {};
    else return transport(new Error('the response body is not a JSON object'));
    if (!passes(req.check.test, body)) return { ok: false, text: req.check.failText ?? messageOf(body) };
    const refused = req.accept?.(body);
    return refused === undefined ? { ok: true, body } : { ok: false, text: refused };
  }

  private get(path: string, check: Check, extra: Partial<Request> = {}): Promise<void> {
    return this.send({ method: 'GET', path, check, ...extra });
  }

  /** `body` undefined: a POST that carries nothing. */
  private post(path: string, body: Request['body'], check: Check, extra: Partial<Request> = {}): Promise<void> {
    return this.send({ method: 'POST', path, check, body, ...extra });
  }

  // ---- session ---------------------------------------------------------------------------

  getUserInfo(): Promise<void> {
    return this.get('/ruvk/user/getUserInfo', codeG);
  }

  /** Sends the device values in the body, never the headers; the caller stores the token. */
  touristsLogin(): Promise<void> {
    const body = async (): Promise<Body> => {
      this.version = await this.appVersion();
      this.uuid = await DataManager.instance.uuid;
      const osVersion = await this.getOSVersion();
      const ipx = await this.publicAddress();
      return {
        channel: this.channel,
        deviceToken: this.deviceToken,
        osType: this.osType,
        uuid: this.uuid,
        version: this.version,
        osVersion,
        ipx,
      };
    };
    return this.post('/ruvk/user/tourists/login', body, statusL, { bare: true, accept: requireToken });
  }

  /** `phonelogin(phone, code)` logs in with "86"; `phonelogin(phone, areaCode, code)` with the chosen area code. */
  phonelogin(phone: string, code: string): Promise<void>;
  phonelogin(phone: string, areaCode: string | undefined, code: string): Promise<void>;
  phonelogin(phone: string, second: string | undefined, third?: string): Promise<void> {
    const [areaCode, code] = third === undefined ? [undefined, second] : [second, third];
    return this.post('/ruvk/user/login', { phone, areaCode: areaCode || '86', code }, codeL, {
      accept: requireToken,
      beforeSuccess: storeSession,
    });
  }

  aliLogin(accessToken: string): Promise<void> {
    return this.post('/ruvk/user/phone/auth', { accessToken }, codeL, { accept: requireToken, beforeSuccess: storeSession });
  }

  sendPhoneCode(phone: string, areaCode?: string): Promise<void> {
    return this.post('/ruvk/user/verifyCode/send', { phone, areaCode: areaCode || '86' }, codeL);
  }

  /** Only the given values are sent; an empty text is a value. */
  updateUser(avatar?: string | null, nickName?: string | null, registrationId?: string | null): Promise<void> {
    const body = { avatar: present(avatar), nickName: present(nickName), registrationId: present(registrationId) };
    return this.post('/ruvk/user/update', body, statusL, { accept: refusedCode });
  }

  removeUser(): Promise<void> {
    return this.post('/ruvk/user/cancelUser', {}, codeL);
  }

  // ---- system, storage, feedback and exam profile ----------------------------------------

  getSMSCountry(): Promise<void> {
    return this.get('/ruvk/system/sms-countries', codeG);
  }

  contactUs(): Promise<void> {
    return this.get('/ruvk/system/contact-us', { test: 'flag', statusText: STATUS_TEXT_G, failText: '网络错误' });
  }

  getOssConfigure(): Promise<void> {
    return this.post('/ruvk/oss/sts', {}, statusL);
  }

  submiteFeedback(content: string, contact: string): Promise<void> {
    return this.post('/ruvk/feedback/add', { content, contact }, statusL, { accept: refusedCode });
  }

  scoreSetting(): Promise<void> {
    return this.get('/ruvk/score/setting', codeG);
  }

  updteScore(classify: string, digit: string, provinceId: string, provinceName: string, score: string, subjects: string): Promise<void> {
    return this.post('/ruvk/score/update', { classify, digit, provinceId, provinceName, score, subjects }, codeG);
  }

  // ---- score segments and control lines --------------------------------------------------

  getSegmetSetting(): Promise<void> {
    return this.get('/ruvk/segmentation/segmentationSetting', codeG);
  }

  segmentDetail(year: string, provinceId: string, typeId: string, levelId: string): Promise<void> {
    return this.post('/ruvk/segmentation/list', { year, provinceId, typeId, levelId }, codeG);
  }

  /** A browser cannot send a body with a GET, so this one carries none. */
  yearlyScoreCompare(): Promise<void> {
    return this.get('/ruvk/segmentation/yearlyScoreCompare', statusL);
  }

  shengkongxian(provinceId: string): Promise<void> {
    return this.post('/ruvk/province/list', { provinceId }, codeG);
  }

  // ---- universities, plans and searches --------------------------------------------------

  schoolSearch(
    pageNum: number,
    pageSize: number,
    level?: string | null,
    provinceName?: string | null,
    typeName?: string | null,
    qiangji?: unknown,
    flagKey?: string | null,
  ): Promise<void> {
    const body: Body = {
      pageNum,
      pageSize,
      level: nonEmpty(level),
      provinceName: nonEmpty(provinceName),
      typeName: nonEmpty(typeName),
      qiangji: present(qiangji),
    };
    if (flagKey != null) body[flagKey] = '1';
    return this.post('/ruvk/school/search', body, codeG);
  }

  schoolRank(pageNum: number, rankType: string): Promise<void> {
    return this.post('/ruvk/school/search', { pageNum, pageSize: 50, rankType }, codeG);
  }

  schollDetail(id: NumText): Promise<void> {
    return this.post('/ruvk/school/detail', { id }, codeG);
  }

  /** action: 1 to follow, 0 to stop following. */
  schollFollowAction(action: number, id: NumText): Promise<void> {
    return this.post('/ruvk/school/follow', { action, id }, codeG, { logBody: true });
  }

  getFollowList(): Promise<void> {
    return this.post('/ruvk/school/followList', { pageNum: 1, pageSize: 20 }, codeG);
  }

  schoolZhuanYeList(id: NumText): Promise<void> {
    return this.post('/ruvk/school/specialList', { id }, codeG);
  }

  schoolZhuanYeDetail(specialId: NumText): Promise<void> {
    return this.post('/ruvk/school/special/detail', { specialId }, codeG);
  }

  proScoreLineList(id: NumText): Promise<void> {
    return this.post('/ruvk/school/professionalScoreLineList', { id }, codeG);
  }

  scoreLineList(id: NumText): Promise<void> {
    return this.post('/ruvk/school/scoreLineList', { id }, codeG);
  }

  neicanFenXi(id: NumText): Promise<void> {
    return this.post('/ruvk/school/analysis', { id, pageNum: 1, pageSize: 20 }, statusL);
  }

  /** type: 0 universities, 1 majors. */
  getHotSearch(type: number): Promise<void> {
    return this.post('/ruvk/school/hot', { type }, codeG);
  }

  hotSearch(name: string): Promise<void> {
    return this.post('/ruvk/school/hotSearch', { name }, codeG);
  }

  searchSetting(): Promise<void> {
    return this.get('/ruvk/school/searchSetting', codeG);
  }

  zhaoshengPlanSetting(id: NumText): Promise<void> {
    return this.post('/ruvk/plan/setting', { id }, codeG);
  }

  zhaoshengPlans(id: NumText, provinceName: string, typeName: string, year: string, batchName: string): Promise<void> {
    return this.post('/ruvk/plan/list', { pageNum: 1, pageSize: 20, id, batchName, provinceName, typeName, year }, codeG);
  }

  // ---- news, majors and careers ----------------------------------------------------------

  navoralist(): Promise<void> {
    return this.get('/ruvk/navora/list', codeG);
  }

  navoraNews(pageNum: number, pageSize: number): Promise<void> {
    return this.post('/ruvk/navora/newslist', { pageNum, pageSize }, codeG);
  }

  /** An id given as "" is still sent. */
  zhaoshengNews(pageNum: number, pageSize: number, id?: NumText | null, queryType?: string | null): Promise<void> {
    return this.post('/ruvk/enrollmentNews/getList', { pageNum, pageSize, id: present(id), queryType: present(queryType) }, codeG);
  }

  zhaoshengNewsDetail(newsId: NumText): Promise<void> {
    return this.post('/ruvk/enrollmentNews/detail', { newsId }, codeG);
  }

  eduNewsSearch(keyword: string): Promise<void> {
    return this.post('/ruvk/enrollmentNews/search', { keyword, pageNum: 1, pageSize: 20 }, statusL);
  }

  zhuanYeAllList(): Promise<void> {
    return this.get('/ruvk/special/list', codeG);
  }

  zhuanyeDetail(id: NumText): Promise<void> {
    return this.post('/ruvk/special/detail', { id }, codeG);
  }

  industryTree(): Promise<void> {
    return this.get('/ruvk/industry/tree', codeG);
  }

  gangweiDetail(code: string): Promise<void> {
    return this.post('/ruvk/industry/detail', { code }, codeG, { logBody: true });
  }

  // ---- application tables ----------------------------------------------------------------

  findZhiYuan(): Promise<void> {
    return this.post('/ruvk/volunteer/createOrFind', undefined, codeG);
  }

  zhiYuanList(): Promise<void> {
    return this.post('/ruvk/volunteer/list', {}, codeG);
  }

  zhiYuanDetail(volunteerId: NumText): Promise<void> {
    debugLog(`志愿表详情xxxxxxxx${textOf(volunteerId)}`);
    return this.post('/ruvk/volunteer/detail', { volunteerId: textOf(volunteerId) }, codeG, { large: true });
  }

  addZhiYuan(
    classify: string,
    digit: string,
    provinceId: string,
    provinceName: string,
    score: string,
    subjects: string,
    volunteerName: string,
    batchName: string,
    volunteerLimit: NumText,
    volunteerSettingId: NumText,
  ): Promise<void> {
    const body = {
      classify,
      digit,
      provinceId,
      provinceName,
      score,
      subjects,
      volunteerName,
      batchName,
      volunteerSettingId,
      volunteerLimit,
    };
    return this.post('/ruvk/volunteer/add', body, codeG);
  }

  updateZhiYuan(
    id: NumText,
    classify: string,
    digit: string,
    provinceId: string,
    provinceName: string,
    score: string,
    subjects: string,
    volunteerName: string,
    batchName: string,
    volunteerLimit: NumText,
    volunteerSettingId: NumText,
  ): Promise<void> {
    const body = {
      id: textOf(id),
      classify: textOf(classify),
      digit: textOf(digit),
      provinceId: textOf(provinceId),
      provinceName: textOf(provinceName),
      score: textOf(score),
      subjects: textOf(subjects),
      volunteerName: textOf(volunteerName),
      batchName: textOf(batchName),
      volunteerSettingId: textOf(volunteerSettingId),
      volunteerLimit: textOf(volunteerLimit),
    };
    return this.post('/ruvk/volunteer/update', body, codeG);
  }

  deleteZhiYuan(id: NumText): Promise<void> {
    return this.post('/ruvk/volunteer/del', { id: textOf(id) }, codeG, { logBody: true });
  }

  zhiyuanbiaoOrder(ids: NumText[]): Promise<void> {
    return this.post('/ruvk/volunteer/updateSort', () => ({ ids: joinIds(ids) }), codeG);
  }

  /** An empty id leaves the choice of table to the backend. */
  baowenchongList(volunteerId: NumText | null | undefined): Promise<void> {
    const id = textOf(volunteerId);
    return this.post('/ruvk/volunteer/schoolList', id === '' ? {} : { volunteerId: id }, codeG);
  }

  getMajorGroups(volunteerId: NumText): Promise<void> {
    return this.post('/ruvk/volunteer/majorGroups', { volunteerId: textOf(volunteerId) }, flagL);
  }

  schoolGaiLvData(schoolId: NumText): Promise<void> {
    return this.post('/ruvk/volunteer/admissionProbability', { schoolId }, statusL);
  }

  /** "result" of the success body is the address of the spreadsheet. */
  export(volunteerId: NumText): Promise<void> {
    return this.post('/ruvk/volunteer/exportExcel', { volunteerId: textOf(volunteerId) }, flagL);
  }

  addMajor(
    info: SchoolMajorItem | Record<string, unknown>,
    majorId: NumText,
    schoolId: NumText,
    volunteerId: NumText,
    highestProbability: number,
  ): Promise<void> {
    const body = () => ({ info: JSON.stringify(info), majorId, schoolId, volunteerId, highestProbability });
    return this.post('/ruvk/volunteer-major/add', body, codeG, { logBody: true });
  }

  addMajor_group(
    info: SchoolMajorItem | Record<string, unknown>,
    majorId: NumText,
    schoolId: NumText,
    volunteerId: NumText,
    highestProbability: number,
    isAdjustable: boolean,
    majorGroup: unknown,
  ): Promise<void> {
    debugLog(`添加 志愿表 ${textOf(volunteerId)} 中的 ${textOf(majorId)}`);
    const body = () => ({
      info: JSON.stringify(info),
      majorId,
      schoolId,
      volunteerId,
      highestProbability,
      isAdjustable: isAdjustable ? '1' : '0',
      majorGroup,
    });
    return this.post('/ruvk/volunteer-major/add', body, codeG, { logBody: true });
  }

  deleteMajor(majorId: NumText, volunteerId: NumText): Promise<void> {
    return this.post('/ruvk/volunteer-major/del', { majorId, volunteerId }, codeG, { logBody: true });
  }

  deleteMajor_group(majorId: NumText, volunteerId: NumText, majorGroup: string): Promise<void> {
    debugLog(`删除了 志愿表 ${textOf(volunteerId)} 中的 ${textOf(majorId)}`);
    return this.post('/ruvk/volunteer-major/del', { majorId, volunteerId, majorGroup }, codeG, { logBody: true });
  }

  /** The flag as "1" or "0"; a boolean is turned into that text. */
  updateAdjustable(isAdjustable: string | boolean, majorGroup: string, schoolId: NumText, volunteerId: NumText): Promise<void> {
    const flag = typeof isAdjustable === 'boolean' ? (isAdjustable ? '1' : '0') : textOf(isAdjustable);
    const body = { volunteerId: textOf(volunteerId), isAdjustable: flag, majorGroup: textOf(majorGroup), schoolId: textOf(schoolId) };
    return this.post('/ruvk/volunteer-major/update-adjustable', body, flagL);
  }

  zhiyuanMajorOrder(ids: NumText[]): Promise<void> {
    const body = () => {
      const joined = joinIds(ids);
      debugLog(`xxxxxxxxxx ${joined}`);
      return { ids: joined };
    };
    return this.post('/ruvk/volunteer-major/sort', body, codeG);
  }
}
