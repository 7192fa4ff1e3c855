import { build } from 'vite';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { startSchool, type RunningSchool } from '../../../server/school';
import { WORKERS } from '../../../playwright.config';

// One build of the app, then for every worker its own copy with its own
// school server (ports differ), so that workers never share server state.

const root = resolve(import.meta.dirname, '../../..');
const MAIN = '__QUORVEL_MAIN__';
const RELAY = '__QUORVEL_RELAY__';

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
    server.on('error', fail);
  });
}

function replaceInTree(dir: string, replacements: Record<string, string>): void {
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!entry.endsWith('.js')) continue;
    const file = join(dir, entry);
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of Object.entries(replacements)) text = text.split(from).join(to);
    writeFileSync(file, text);
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // Each run has its own folder, so that two runs on one machine do not clash.
  const runDir = join(root, '.build', `run-${process.pid}`);
  const template = join(runDir, 'template');
  process.env.QUORVEL_PAGES_DIR = join(runDir, 'pages');
  process.env.QUORVEL_SERVER = MAIN;
  process.env.QUORVEL_RELAY_SERVER = RELAY;
  process.env.QUORVEL_TEACHER_DOWNLOAD = `http://${MAIN}/download/teacher.html`;
  process.env.QUORVEL_OUT_DIR = template;
  process.env.QUORVEL_TEST_PAGES = '1';
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  const schools: RunningSchool[] = [];
  const listing: { appOrigin: string; mainOrigin: string; relayOrigin: string }[] = [];
  for (let index = 0; index < WORKERS; index += 1) {
    const dir = join(runDir, `w${index}`);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    cpSync(template, dir, { recursive: true });
    const [appPort, mainPort, relayPort] = [await freePort(), await freePort(), await freePort()];
    replaceInTree(dir, { [MAIN]: `127.0.0.1:${mainPort}`, [RELAY]: `127.0.0.1:${relayPort}` });
    const school = await startSchool({ appDir: dir, appPort, mainPort, relayPort });
    schools.push(school);
    listing.push({ appOrigin: school.appOrigin, mainOrigin: school.mainOrigin, relayOrigin: school.relayOrigin });
  }
  process.env.QUORVEL_SCHOOLS = JSON.stringify(listing);
  return async () => {
    await Promise.all(schools.map((school) => school.close()));
    rmSync(runDir, { recursive: true, force: true });
  };
}
