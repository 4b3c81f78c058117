// The dev backend's memory: users, their sessions and their data. Nothing is written to disk;
// /__dev/reset starts over.

export interface Profile {
  classify: string;
  digit: number;
  provinceId: string;
  provinceName: string;
  score: number;
  subjects: string;
  name: string;
}

/** One major in a table, as the client added it. */
export interface Entry {
  id: number;
  majorId: string;
  schoolId: string;
  majorGroup: string;
  isAdjustable: string;
  highestProbability: number;
  /** The major record the client sent as "info". */
  info: Record<string, unknown>;
}

export interface Table {
  id: number;
  volunteerName: string;
  sourceYear: string;
  createTime: string;
  volunteerLimit: number;
  provinceId: string;
  provinceName: string;
  classify: string;
  subjects: string;
  score: number;
  digit: number;
  name: string;
  batchName: string;
  volunteerSettingId: number;
  entries: Entry[];
}

export interface User {
  id: number;
  uuid: string;
  phone: string | null;
  areaCode: string;
  nickname: string;
  avatar: string | null;
  registrationId: string | null;
  score: Profile | Record<string, never>;
  follows: string[];
  tables: Table[];
  /** The table majors are added to; createOrFind makes one when it is unset. */
  currentTableId: number | null;
  feedback: { content: string; contact: string }[];
}

export interface SmsSent {
  phone: string;
  areaCode: string;
  code: string;
}

/** Temporary object-storage credentials handed to one user. */
export interface StsGrant {
  userId: number;
  accessKeySecret: string;
  securityToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** An object kept by the dev object store. */
export interface StoredObject {
  type: string;
  bytes: Buffer;
}

/** A code sent and not yet spent: when it went out, and the wrong codes tried against it. */
export interface SmsCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

/** How long issued storage credentials live, unless /__dev/oss says otherwise. */
export const STS_TTL_SECONDS = 15 * 60;

function freshWorld() {
  return {
    nextId: 1,
    users: new Map<number, User>(),
    tokens: new Map<string, number>(),
    lastSms: null as SmsSent | null,
    /** Codes sent, by area code and phone. */
    smsCodes: new Map<string, SmsCode>(),
    /** Exported spreadsheets by file name. */
    exports: new Map<string, Promise<Buffer>>(),
    /** Storage credentials by access key id, and the lifetime of the next ones. */
    stsGrants: new Map<string, StsGrant>(),
    stsTtlSeconds: STS_TTL_SECONDS,
    /** The object store's objects by "<bucket>/<name>". */
    objects: new Map<string, StoredObject>(),
    /** For the benchmark: how many universities a user's 冲 band is filled to, by copies. */
    longBands: new Map<number, number>(),
  };
}

export let world = freshWorld();

export function resetWorld(): void {
  world = freshWorld();
}

export function nextId(): number {
  return world.nextId++;
}

export function newUser(uuid: string): User {
  const id = nextId();
  const user: User = {
    id,
    uuid,
    phone: null,
    areaCode: '86',
    nickname: `游客${String(id).padStart(4, '0')}`,
    avatar: null,
    registrationId: null,
    score: {},
    follows: [],
    tables: [],
    currentTableId: null,
    feedback: [],
  };
  world.users.set(id, user);
  return user;
}

export function issueToken(user: User): string {
  const token = `dev-${user.id}-${world.nextId++}-${user.uuid.slice(0, 8)}`;
  world.tokens.set(token, user.id);
  return token;
}

export function userByToken(token: string): User | undefined {
  const id = world.tokens.get(token);
  return id === undefined ? undefined : world.users.get(id);
}

export function removeUserAndSessions(user: User): void {
  world.users.delete(user.id);
  for (const [token, id] of world.tokens) if (id === user.id) world.tokens.delete(token);
  for (const [keyId, grant] of world.stsGrants) if (grant.userId === user.id) world.stsGrants.delete(keyId);
}

export function hasProfile(user: User): user is User & { score: Profile } {
  return 'digit' in user.score;
}
