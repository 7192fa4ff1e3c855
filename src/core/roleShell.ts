import { addressFromDocument } from '../platform/documentAddress';
import { fullLoad } from '../platform/navigation';
import { stored } from './storedKeys';
import './keys/session';

// The one way to leave for a role's shell: sign-in and the relay page send
// every role there, the teacher pages outside the shell send teachers back.

const SHELLS: Record<string, string> = {
  COMMON_TEACHER: 'Quorvel/teacher/shellTeacher',
  ADMIN_TEACHER: 'Quorvel/teacher/shellManager',
  STUDENT: 'Quorvel/student/shell',
};

/** The shell document of a role, relative to the current document; none for an unknown role. */
export function shellAddress(role: string | undefined): string | undefined {
  const page = role === undefined ? undefined : SHELLS[role];
  return page === undefined ? undefined : addressFromDocument(page);
}

export interface RoleShellOptions {
  /** Sign-in: the load waits for the password's write to the credential store. */
  after?: Promise<unknown>;
  /** A store emptied under the page (no token, no role) loads the sign-in page, so that back leads somewhere. */
  signInWhenEmptied?: boolean;
  /** Students too; the teacher pages' way back leaves a student where they are. */
  anyRole?: boolean;
}

/** The role's shell by `userKey`, loaded afresh; by default only a teacher's, any other role loads nothing. */
export function loadRoleShell(options: RoleShellOptions = {}): void {
  const role = stored.userKey.get();
  const shell = options.anyRole || role !== 'STUDENT' ? shellAddress(role) : undefined;
  if (shell) fullLoad(shell, options.after);
  else if (options.signInWhenEmptied && role === undefined && stored.token.text() === undefined)
    fullLoad(addressFromDocument('Quorvel/login'));
}
