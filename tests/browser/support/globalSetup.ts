import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildTemplate, launchSchool, runFolder } from '../../../scripts/schoolBuild';
import type { RunningSchool } from '../../../server/school';
import { WORKERS } from '../../../playwright.config';

// One build of the app, then for every worker its own copy with its own
// school server, so that workers never share server state.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const runDir = runFolder('test');
  const template = await buildTemplate(runDir);
  const schools: RunningSchool[] = [];
  for (let index = 0; index < WORKERS; index += 1) schools.push(await launchSchool(template, join(runDir, `w${index}`)));
  process.env.QUORVEL_TEMPLATE = template;
  process.env.QUORVEL_SCHOOLS = JSON.stringify(
    schools.map(({ appOrigin, mainOrigin, relayOrigin }) => ({ appOrigin, mainOrigin, relayOrigin })),
  );
  return async () => {
    await Promise.all(schools.map((school) => school.close()));
    rmSync(runDir, { recursive: true, force: true });
  };
}
