import type { ActionName } from '../../src/core/actions';
import { createSchoolContext, type School } from '../../server/context';
import type { Reply } from '../../server/actions/types';

/** The seed's day in the unit tests: 2026-12-28 09:30, local time. */
export const SEEDED_AT = new Date(2026, 11, 28, 9, 30).getTime();

/** A school without ports, seeded at SEEDED_AT, its files at http://school.test/files/. */
export function testSchool(): School {
  return createSchoolContext({ origin: 'http://school.test', clock: () => SEEDED_AT });
}

/** One action's handler, called as the account `as` (the token's account). */
export function callAction(school: School, action: string, fields: Record<string, string>, as = 'xs001'): Reply {
  const handler = school.handlers.get(action);
  if (!handler) throw new Error(`no handler ${action}`);
  return handler({ action: action as ActionName, fields, account: school.findAccount(as) }, school) as Reply;
}

/** A control command as the browser tests send it: a JSON post from Node, without Origin. */
export async function control<T = unknown>(origin: string, command: string, body: Record<string, unknown> = {}): Promise<T> {
  const response = await fetch(`${origin}/__control/${command}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${command}: ${response.status}`);
  return (await response.json()) as T;
}
