import { addressFromDocument } from '../platform/document';
import { fullLoad } from '../platform/navigation';
import { stored } from './storedKeys';

/** The role's shell by `userKey`, loaded afresh; any other role, or none, loads nothing. */
export function loadRoleShell(): void {
  const role = stored.userKey.get();
  if (role === 'ADMIN_TEACHER') fullLoad(addressFromDocument('Quorvel/teacher/shellManager'));
  else if (role === 'COMMON_TEACHER') fullLoad(addressFromDocument('Quorvel/teacher/shellTeacher'));
}
