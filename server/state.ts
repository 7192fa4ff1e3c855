import { randomBytes } from 'node:crypto';
import type { Role } from '../src/core/actions';

// The demo school's data, in memory. Built from the seed on start and on
// every reset; each server module may keep its own part under `modules`.

export interface Account {
  id: string;
  password: string;
  name: string;
  role: Role;
  photo: string;
  /** Numbers of the first-use guides already shown. */
  flagList: string[];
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
  /** Edit locks by task id: who may work on a handed-in task now. */
  locks: Map<string, { user: string; role: 'student' | 'teacher' }>;
  /** Files served at absolute addresses: uploaded pictures, media. Keyed by path below /files/. */
  files: Map<string, StoredFile>;
  /** Per-module state, created on first use and dropped on reset. */
  modules: Map<string, unknown>;
  /** Sign-in reply member order, switchable for tests. */
  loginOrder: 'normal' | 'reversed';
}

export interface SchoolContext {
  state: SchoolState;
  /** The absolute address of the main server, as "http://127.0.0.1:8181". */
  origin: string;
  /** A file stored under /files/ and its absolute address. */
  storeFile(path: string, file: StoredFile): string;
  moduleState<T>(name: string, create: () => T): T;
  findAccount(id: string): Account | undefined;
}

/** Base64 tokens that always hold "+", "/" and "=", so that encoding faults show. */
export function newToken(): string {
  return Buffer.concat([Buffer.from([0xfb, 0xff]), randomBytes(14)]).toString('base64');
}
