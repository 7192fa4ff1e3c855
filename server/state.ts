import { randomBytes } from 'node:crypto';

// The demo school's data, in memory. Built from the seed on start and on
// every reset; each server module seeds its own part under `modules`.

export type Role = 'STUDENT' | 'COMMON_TEACHER' | 'ADMIN_TEACHER';

export interface Account {
  id: string;
  password: string;
  name: string;
  role: Role;
  photo: string;
  /** Numbers of the first-use guides already shown; absent for an account the sign-in reports none of. */
  flagList?: (string | number)[];
  token?: string;
  /** Tokens of earlier sign-ins, no longer valid. */
  earlierTokens?: string[];
  tokenExpired?: boolean;
}

/** One task or notice as the student lists show it; `status` per student id. */
export interface StudentTask {
  learnId: string;
  type: '作业' | '导学案' | '微课' | '授课包' | '通知' | '公告';
  bottomTitle: string;
  createrName: string;
  courseName: string;
  time: string;
  timeStop: string;
  content: string;
  status: Record<string, string>;
}

export interface StoredFile {
  contentType: string;
  body: Buffer;
}

export interface SchoolState {
  accounts: Account[];
  tasks: StudentTask[];
  /** Edit locks by task and student: who may work on a handed-in task now. */
  locks: Map<string, { user: string; role: 'student' | 'teacher' }>;
  /** Files served at absolute addresses: uploaded pictures, media. Keyed by path below /files/. */
  files: Map<string, StoredFile>;
  /** Each module's own state, seeded with the school. */
  modules: Map<string, unknown>;
  /** Session cookie ids of the sign-ins, to the account id. */
  sessions: Map<string, string>;
  /** Sign-in reply member order, switchable for tests. */
  loginOrder: 'normal' | 'reversed';
}

/** Milliseconds since the epoch; the seed's dates and every "now" of the school come from it. */
export type Clock = () => number;

/** A module's own part of the state, made by its seed. */
export interface StateSlot<S> {
  readonly name: string;
  seed(school: SchoolContext): S;
}

export function stateSlot<S>(name: string, seed: (school: SchoolContext) => S): StateSlot<S> {
  return { name, seed };
}

export interface SchoolContext {
  readonly state: SchoolState;
  /** The absolute address of the main server, as "http://127.0.0.1:8181". */
  readonly origin: string;
  now: Clock;
  /** A file stored under /files/ and its absolute address. */
  storeFile(path: string, file: StoredFile): string;
  /** A module's seeded state. */
  stateOf<S>(slot: StateSlot<S>): S;
  findAccount(id: string): Account | undefined;
}

/** One lock per task and student: the student or one teacher holds it. */
export function lockKey(taskId: string, student: string): string {
  return `${taskId}/${student}`;
}

/** Base64 tokens that always hold "+", "/" and "=", so that encoding faults show. */
export function newToken(): string {
  return Buffer.concat([Buffer.from([0xfb, 0xff]), randomBytes(14)]).toString('base64');
}

/** The session cookie's value: random, so that holding one proves a sign-in. */
export function newSessionId(): string {
  return randomBytes(18).toString('base64url');
}
