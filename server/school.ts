import { createServer, type Server } from 'node:http';
import { DEFAULT_MAX_REQUEST_BYTES, guardClientErrors, listen, requestAddress, sendText } from './http';
import { ACTION_PATH, actionPort, type Traffic } from './transport';
import { CONTROL_PATH, controlInterface } from './control';
import { DOWNLOAD_PATH, FILES_PATH, serveDownloadPage, serveFile } from './files';
import { appServer } from './appServer';
import { createSchoolContext, type School } from './context';
import type { ServerModule } from './actions/types';
import type { Clock } from './state';

export type { LoggedRequest } from './transport';
export type { ControlName } from './control';

// The simulated school server: the app's only peer in tests and the demo.
// Three ports: the built app, and the main and relay servers of the school.

export interface SchoolOptions {
  /** The built app, served on appPort. */
  appDir?: string;
  appPort: number;
  mainPort: number;
  relayPort: number;
  host?: string;
  clock?: Clock;
  modules?: readonly ServerModule[];
  /** The largest query or post body read; larger ones get 413. */
  maxRequestBytes?: number;
}

export interface RunningSchool {
  appOrigin: string;
  mainOrigin: string;
  relayOrigin: string;
  context: School;
  close(): Promise<void>;
}

function actionServer(
  route: (port: 'main' | 'relay') => Parameters<typeof createServer>[1],
  port: 'main' | 'relay',
  maxRequestBytes: number,
): Server {
  // Room for the largest query the school reads, so that its refusal is ours (413), not the parser's.
  const server = createServer({ maxHeaderSize: maxRequestBytes + 64 * 1024 }, route(port));
  guardClientErrors(server);
  return server;
}

export async function startSchool(options: SchoolOptions): Promise<RunningSchool> {
  const host = options.host ?? '127.0.0.1';
  const maxRequestBytes = options.maxRequestBytes ?? DEFAULT_MAX_REQUEST_BYTES;
  const traffic: Traffic = { log: [], next: new Map(), held: new Set() };
  // Seeded once the main address is known: the seed stores files at absolute addresses.
  const ready: { school?: School } = {};

  const route = (port: 'main' | 'relay') => {
    let handlers: { action: ReturnType<typeof actionPort>; control: ReturnType<typeof controlInterface> } | undefined;
    return (request: Parameters<ReturnType<typeof actionPort>>[0], response: Parameters<ReturnType<typeof actionPort>>[1]) => {
      const url = requestAddress(request);
      if (!url) return sendText(response, 400, 'bad request line');
      const school = ready.school;
      if (!school) return sendText(response, 503, 'starting');
      handlers ??= {
        action: actionPort(school, traffic, port, maxRequestBytes),
        control: controlInterface(school, traffic, maxRequestBytes),
      };
      const path = url.pathname;
      const work = path.startsWith(ACTION_PATH)
        ? handlers.action(request, response, url)
        : path.startsWith(CONTROL_PATH)
          ? handlers.control(request, response, url)
          : Promise.resolve(
              path.startsWith(FILES_PATH)
                ? serveFile(school, request, response, url)
                : path === DOWNLOAD_PATH
                  ? serveDownloadPage(request, response)
                  : sendText(response, 404, 'not found'),
            );
      work.catch((error: unknown) => {
        // Our own fault: recorded for the tests, told to the client without internals.
        traffic.log.push({
          action: path,
          form: 'callback',
          port,
          fields: {},
          at: Date.now(),
          violations: [`server fault: ${String(error)}`],
        });
        if (!response.headersSent) sendText(response, 500, 'server error');
        else response.destroy();
      });
    };
  };

  const app = appServer(options.appDir ?? 'dist');
  const main = actionServer(route, 'main', maxRequestBytes);
  const relay = actionServer(route, 'relay', maxRequestBytes);
  const appPort = await listen(app, options.appPort, host);
  const mainPort = await listen(main, options.mainPort, host);
  const relayPort = await listen(relay, options.relayPort, host);
  const mainOrigin = `http://${host}:${mainPort}`;
  const context = createSchoolContext({ origin: mainOrigin, clock: options.clock, modules: options.modules });
  ready.school = context;

  return {
    appOrigin: `http://${host}:${appPort}`,
    mainOrigin,
    relayOrigin: `http://${host}:${relayPort}`,
    context,
    async close() {
      for (const response of traffic.held) response.destroy();
      await Promise.all(
        [app, main, relay].map(
          (server) =>
            new Promise<void>((done) => {
              server.closeAllConnections();
              server.close(() => done());
            }),
        ),
      );
    },
  };
}
