import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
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

type Port = 'main' | 'relay';
type Route = (request: IncomingMessage, response: ServerResponse, url: URL, port: Port) => Promise<void>;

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

export async function startSchool(options: SchoolOptions): Promise<RunningSchool> {
  const host = options.host ?? '127.0.0.1';
  const maxRequestBytes = options.maxRequestBytes ?? DEFAULT_MAX_REQUEST_BYTES;
  const traffic: Traffic = { log: [], next: new Map(), standing: [], held: new Set(), holding: [] };
  // Routed once the school is seeded, which needs the main address: the seed stores files at absolute addresses.
  const routing: { route?: Route } = {};

  function actionServer(port: Port): Server {
    // Room for the largest query the school reads, so that its refusal is ours (413), not the parser's.
    const server = createServer({ maxHeaderSize: maxRequestBytes + 64 * 1024 }, (request, response) => {
      const url = requestAddress(request);
      if (!url) return sendText(response, 400, 'bad request line');
      if (!routing.route) return sendText(response, 503, 'starting');
      routing.route(request, response, url, port).catch((error: unknown) => {
        // Our own fault: recorded for the tests, told to the client without internals.
        traffic.log.push({
          action: url.pathname,
          form: 'callback',
          port,
          fields: {},
          at: context.now(),
          violations: [`server fault: ${String(error)}`],
        });
        if (!response.headersSent) sendText(response, 500, 'server error');
        else response.destroy();
      });
    });
    guardClientErrors(server);
    return server;
  }

  const app = appServer(options.appDir ?? 'dist');
  const main = actionServer('main');
  const relay = actionServer('relay');
  const appPort = await listen(app, options.appPort, host);
  const mainPort = await listen(main, options.mainPort, host);
  const relayPort = await listen(relay, options.relayPort, host);
  const mainOrigin = `http://${host}:${mainPort}`;
  const context = createSchoolContext({ origin: mainOrigin, clock: options.clock, modules: options.modules });
  const actions = {
    main: actionPort(context, traffic, 'main', maxRequestBytes),
    relay: actionPort(context, traffic, 'relay', maxRequestBytes),
  };
  const control = controlInterface(context, traffic, maxRequestBytes);
  routing.route = async (request, response, url, port) => {
    const path = url.pathname;
    if (path.startsWith(ACTION_PATH)) return actions[port](request, response, url);
    if (path.startsWith(CONTROL_PATH)) return control(request, response, url);
    if (path.startsWith(FILES_PATH)) return serveFile(context, request, response, url);
    if (path === DOWNLOAD_PATH) return serveDownloadPage(request, response);
    sendText(response, 404, 'not found');
  };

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
