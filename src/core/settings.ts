// Build-time settings (QUORVEL_* environment variables when `vite build` runs).
// The defaults are the demo school on this machine.

const env = import.meta.env;

/** Host and port of the school server, written to `ip` by the sign-in page. */
export const DEFAULT_SERVER: string = env.QUORVEL_SERVER ?? '127.0.0.1:8181';

/** Host and port that the relay page writes to `ip`. */
export const RELAY_SERVER: string = env.QUORVEL_RELAY_SERVER ?? DEFAULT_SERVER.replace(/:\d+$/, '') + ':8111';

/** The download page of the teacher app, opened in the system browser. */
export const TEACHER_DOWNLOAD_PAGE: string = env.QUORVEL_TEACHER_DOWNLOAD ?? `http://${DEFAULT_SERVER}/download/teacher.html`;

/** The version this build of the app reports. */
export const APP_VERSION = '5.5.2';
