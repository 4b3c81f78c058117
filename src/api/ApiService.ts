import { config } from '../config';
import { DataManager } from '../manager/DataManager';
import { debugLog } from '../manager/debugLog';
import { GlobalData } from '../manager/GlobalData';
import { deviceBrand, osVersion, packageVersion } from '../platform/device';
import { type ApiBody, attachMajorGroupOrder, type NumText, type SchoolMajorItem, textOf } from './records';

/** Starts the failure text of every request that did not get a usable answer. */
export const TRANSPORT_ERROR_PREFIX = 'Fetch error: ';
/** Status texts for an answer within 200–299 other than 200; the status number follows. */
export const STATUS_TEXT_G = 'Get schedule list failed with status: ';
export const STATUS_TEXT_L = 'Login failed with status: ';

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
  /** Absent: the request carries nothing. A function is run inside the template, so its failures are reported. */
  body?: Body | (() => Promise<Body>);
  /** The guest login sends its device values in the body, with no headers at all. */
  bare?: boolean;
  /** A second look at a body that passed the test: a failure text, or undefined to accept it. */
  accept?: (body: ApiBody) => string | undefined;
  /** Runs after the body was accepted, before the success callback. */
  beforeSuccess?: (body: ApiBody) => void;
}

type Outcome = { ok: true; body: ApiBody } | { ok: false; text: string };

/** The failure text of a body without a text "message". */
const NO_MESSAGE = '请求失败';

function isRecord(v: unknown): v is Record<string, unknown> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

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

function errorText(err: unknown): string {
  if (!(err instanceof Error)) return String(err);
  // fetch says only "fetch failed"; the reason sits in its cause
  const cause = (err as { cause?: unknown }).cause;
  return cause instanceof Error && cause.message ? `${err.message} (${cause.message})` : err.message;
}

/** Keys given as undefined or null stay out of the body ("when present"). */
function present<T>(v: T | null | undefined): T | undefined {
  return v ?? undefined;
}

/** As `present`, and an empty text stays out too. */
function nonEmpty<T>(v: T | null | undefined): T | undefined {
  return v == null || v === '' ? undefined : v;
}

/** Writes the body to the debug console and hands it on. */
function logged(body: Body): Body {
  debugLog(JSON.stringify(body));
  return body;
}

function tokenOf(body: ApiBody): unknown {
  return isRecord(body.result) ? body.result.token : undefined;
}

/** A login body that passed its test but has no token is refused, so nobody stores an absent token. */
function requireToken(body: ApiBody): string | undefined {
  const token = tokenOf(body);
  return typeof token === 'string' && token !== '' ? undefined : messageOf(body);
}

/** Stores the new session before the success callback runs; the writes are not awaited. */
function storeSession(body: ApiBody): void {
  const result = body.result as Record<string, unknown>;
  const dm = DataManager.instance;
  dm.setUserToken(result.token as string).catch((err: unknown) => debugLog(`Error: ${String(err)}`));
  dm.saveUserInfo(isRecord(result.userInfo) ? result.userInfo : null).catch((err: unknown) => debugLog(`Error: ${String(err)}`));
}

/**
 * The backend client: one object per request (or per page that sets both callbacks again before
 * each request). Every operation reports through exactly one of `onSuccess` and `onError` and
 * never throws for a failed request.
 */
export class ApiService {
  /** How long the IP echo lookup may take before the request goes on with "". */
  static ipxTimeoutMs = 3000;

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
      debugLog(`Error: ${String(err)}`);
    }
  }

  // ---- header values ---------------------------------------------------------------------

  async appVersion(): Promise<string> {
    return packageVersion();
  }

  async getOSVersion(): Promise<string> {
    return osVersion();
  }

  /** The caller's public address from the echo service; "" on any failure or after the time-out. */
  async getPublicIPv6Address(): Promise<string> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error('timed out')), ApiService.ipxTimeoutMs);
    try {
      const res = await fetch(config.ipxUrl, { signal: abort.signal, cache: 'no-store' });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      const text = (await res.text()).trim();
      // a page of some proxy stored here would break the headers of every later request
      if (!/^[0-9A-Fa-f:.]+$/.test(text)) throw new Error('not an address');
      return text;
    } catch (err) {
      debugLog(`Error: ${String(err)}`);
      return '';
    } finally {
      clearTimeout(timer);
    }
  }

  /** The stored address; when there is none, looked up and stored (an empty result is stored too). */
  private async publicAddress(): Promise<string> {
    const dm = DataManager.instance;
    let ipx = await dm.ipx;
    if (!ipx) {
      ipx = await this.getPublicIPv6Address();
      dm.saveIpx(ipx).catch((err: unknown) => debugLog(`Error: ${String(err)}`));
    }
    return ipx;
  }

  async getApiHeaders(): Promise<Record<string, string>> {
    const dm = DataManager.instance;
    this.version = await this.appVersion();
    this.uuid = await dm.uuid;
    const osVersion = await this.getOSVersion();
    const ipx = await this.publicAddress();
    const token = await dm.userToken;
    const brand = await deviceBrand();
    this.channel = GlobalData.instance.channel || 'gf';
    return {
      Authorization: `Bearer ${token ?? 'null'}`,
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
    const outcome = await this.exchange(req);
    if (outcome.ok) {
      req.beforeSuccess?.(outcome.body);
      this.onSuccess?.(outcome.body);
    } else {
      this.onError?.(outcome.text);
    }
  }

  private async exchange(req: Request): Promise<Outcome> {
    const transport = (err: unknown): Outcome => ({ ok: false, text: TRANSPORT_ERROR_PREFIX + errorText(err) });
    let res: Response;
    try {
      const body = typeof req.body === 'function' ? await req.body() : req.body;
      const headers: Record<string, string> = req.bare ? {} : { ...(await this.getApiHeaders()) };
      const init: RequestInit = { method: req.method, headers };
      if (body !== undefined) {
        headers['Content-Type'] = 'application/json; charset=utf-8';
        init.body = JSON.stringify(body);
      }
      res = await fetch(this.baseUrl + req.path, init);
    } catch (err) {
      return transport(err);
    }
    if (res.status < 200 || res.status > 299) {
      void res.body?.cancel().catch(() => undefined);
      return transport(new Error(`Request failed with status code ${res.status}`));
    }
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => undefined);
      return { ok: false, text: req.check.statusText + res.status };
    }
    let raw: string;
    try {
      raw = await res.text();
    } catch (err) {
      return transport(err);
    }
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      body = undefined;
    }
    if (!isRecord(body)) return transport(new Error('the response body is not a JSON object'));
    attachMajorGroupOrder(body, raw);
    if (!passes(req.check.test, body)) return { ok: false, text: req.check.failText ?? messageOf(body) };
    const refused = req.accept?.(body);
    return refused === undefined ? { ok: true, body } : { ok: false, text: refused };
  }

  private get(path: string, check: Check, extra: Partial<Request> = {}): Promise<void> {
    return this.send({ method: 'GET', path, check, ...extra });
  }

  /** `body` undefined: a POST that carries nothing. */
  private post(path: string, body: Body | undefined, check: Check, extra: Partial<Request> = {}): Promise<void> {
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
    return this.post('/ruvk/user/tourists/login', undefined, statusL, { body, bare: true, accept: requireToken });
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
    return this.post('/ruvk/user/update', body, statusL);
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
    return this.post('/ruvk/feedback/add', { content, contact }, statusL);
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
    return this.post('/ruvk/school/follow', logged({ action, id }), codeG);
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
    return this.post('/ruvk/industry/detail', logged({ code }), codeG);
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
    return this.post('/ruvk/volunteer/detail', { volunteerId }, codeG);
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
      id,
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
    return this.post('/ruvk/volunteer/update', body, codeG);
  }

  deleteZhiYuan(id: NumText): Promise<void> {
    return this.post('/ruvk/volunteer/del', logged({ id }), codeG);
  }

  zhiyuanbiaoOrder(ids: NumText[]): Promise<void> {
    return this.post('/ruvk/volunteer/updateSort', { ids: ids.map(textOf).join(',') }, codeG);
  }

  /** An empty id leaves the choice of table to the backend. */
  baowenchongList(volunteerId: NumText | null | undefined): Promise<void> {
    const id = nonEmpty(volunteerId);
    return this.post('/ruvk/volunteer/schoolList', id === undefined ? {} : { volunteerId: id }, codeG);
  }

  getMajorGroups(volunteerId: NumText): Promise<void> {
    return this.post('/ruvk/volunteer/majorGroups', { volunteerId }, flagL);
  }

  schoolGaiLvData(schoolId: NumText): Promise<void> {
    return this.post('/ruvk/volunteer/admissionProbability', { schoolId }, statusL);
  }

  /** "result" of the success body is the address of the spreadsheet. */
  export(volunteerId: NumText): Promise<void> {
    return this.post('/ruvk/volunteer/exportExcel', { volunteerId }, flagL);
  }

  addMajor(
    info: SchoolMajorItem | Record<string, unknown>,
    majorId: NumText,
    schoolId: NumText,
    volunteerId: NumText,
    highestProbability: number,
  ): Promise<void> {
    const body = { info: JSON.stringify(info), majorId, schoolId, volunteerId, highestProbability };
    return this.post('/ruvk/volunteer-major/add', logged(body), codeG);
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
    const body = {
      info: JSON.stringify(info),
      majorId,
      schoolId,
      volunteerId,
      highestProbability,
      isAdjustable: isAdjustable ? '1' : '0',
      majorGroup,
    };
    return this.post('/ruvk/volunteer-major/add', logged(body), codeG);
  }

  deleteMajor(majorId: NumText, volunteerId: NumText): Promise<void> {
    return this.post('/ruvk/volunteer-major/del', logged({ majorId, volunteerId }), codeG);
  }

  deleteMajor_group(majorId: NumText, volunteerId: NumText, majorGroup: string): Promise<void> {
    debugLog(`删除了 志愿表 ${textOf(volunteerId)} 中的 ${textOf(majorId)}`);
    return this.post('/ruvk/volunteer-major/del', logged({ majorId, volunteerId, majorGroup }), codeG);
  }

  updateAdjustable(isAdjustable: string, majorGroup: string, schoolId: NumText, volunteerId: NumText): Promise<void> {
    return this.post('/ruvk/volunteer-major/update-adjustable', { volunteerId, isAdjustable, majorGroup, schoolId }, flagL);
  }

  zhiyuanMajorOrder(ids: NumText[]): Promise<void> {
    const joined = ids.map(textOf).join(',');
    debugLog(`xxxxxxxxxx ${joined}`);
    return this.post('/ruvk/volunteer-major/sort', { ids: joined }, codeG);
  }
}
