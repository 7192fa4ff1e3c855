import { build } from 'vite';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { startSchool, type RunningSchool } from '../server/school';

// Builds the app once with stand-in server addresses, then makes copies that
// each point at their own simulated school (for test workers and the bench).

const root = resolve(import.meta.dirname, '..');
const MAIN = '__QUORVEL_MAIN__';
const RELAY = '__QUORVEL_RELAY__';

export function freePort(): Promise<number> {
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
    if (!entry.endsWith('.js') && !entry.endsWith('.html')) continue;
    const file = join(dir, entry);
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of Object.entries(replacements)) text = text.split(from).join(to);
    writeFileSync(file, text);
  }
}

/** A folder of its own for one run, so that two runs on one machine do not clash. */
export function runFolder(kind: string): string {
  return join(root, '.build', `${kind}-${process.pid}`);
}

/** Builds the app (with the lab pages of tests/pages) into `runDir`/template. */
export async function buildTemplate(runDir: string): Promise<string> {
  const template = join(runDir, 'template');
  process.env.QUORVEL_PAGES_DIR = join(runDir, 'pages');
  process.env.QUORVEL_SERVER = MAIN;
  process.env.QUORVEL_RELAY_SERVER = RELAY;
  process.env.QUORVEL_TEACHER_DOWNLOAD = `http://${MAIN}/download/teacher.html`;
  process.env.QUORVEL_OUT_DIR = template;
  process.env.QUORVEL_TEST_PAGES = '1';
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  return template;
}

/** A copy of the built app whose requests go to the given main and relay hosts. */
export function copyApp(template: string, dir: string, main: string, relay: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(template, dir, { recursive: true });
  replaceInTree(dir, { [MAIN]: main, [RELAY]: relay });
}

/** A copy of the template pointing at a new school server on free ports. */
export async function launchSchool(template: string, dir: string): Promise<RunningSchool> {
  const [appPort, mainPort, relayPort] = [await freePort(), await freePort(), await freePort()];
  copyApp(template, dir, `127.0.0.1:${mainPort}`, `127.0.0.1:${relayPort}`);
  return startSchool({ appDir: dir, appPort, mainPort, relayPort });
}
