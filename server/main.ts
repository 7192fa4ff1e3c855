/*
 * Reads ports, host and size limit from the environment, warns when the host is not loopback, then
 * starts the school's three servers and prints their addresses.
 */
import { startSchool } from './school';
import { isLoopbackAddress } from './http';

// The demo: the built app and the simulated school on this machine.
const appPort = Number(process.env.QUORVEL_APP_PORT ?? 8080);
const mainPort = Number(process.env.QUORVEL_MAIN_PORT ?? 8181);
const relayPort = Number(process.env.QUORVEL_RELAY_PORT ?? 8111);
const host = process.env.QUORVEL_HOST ?? '127.0.0.1';
/**
 * Unset or empty gives undefined, so startSchool falls back to its 8 MiB default.
 */
const maxRequestBytes = process.env.QUORVEL_MAX_REQUEST_BYTES ? Number(process.env.QUORVEL_MAX_REQUEST_BYTES) : undefined;

if (!isLoopbackAddress(host)) {
  console.warn(`Warning: QUORVEL_HOST=${host} is not a loopback address. The demo server, with its demo accounts and
no protection of its own, is then reachable from the network.`);
}

const school = await startSchool({ appDir: 'dist', appPort, mainPort, relayPort, host, maxRequestBytes });
// The origins carry the ports actually bound, so a port set to 0 shows the one the system picked.
console.log(`Quorvel demo school is running.
  Open the app:   ${school.appOrigin}/index.html
  School server:  ${school.mainOrigin} (relay ${school.relayOrigin})
  Press Ctrl+C to stop.`);
