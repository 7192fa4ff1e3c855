// Build-time settings (QUORVEL_* environment variables when `vite build` runs).
// The defaults are the demo school on this machine. Each setting names its
// variable, so the build writes the value in place: the whole environment
// object would carry every QUORVEL_* variable of the build into the scripts.

/** Host and port of the school server, written to `ip` by the sign-in page. */
export const DEFAULT_SERVER: string = import.meta.env.QUORVEL_SERVER ?? '127.0.0.1:8181';

/** Host and port that the relay page writes to `ip`. */
export const RELAY_SERVER: string = import.meta.env.QUORVEL_RELAY_SERVER ?? DEFAULT_SERVER.replace(/:\d+$/, '') + ':8111';

/** The download page of the teacher app, opened in the system browser. */
export const TEACHER_DOWNLOAD_PAGE: string =
  import.meta.env.QUORVEL_TEACHER_DOWNLOAD ?? `http://${DEFAULT_SERVER}/download/teacher.html`;

/** The version this build of the app reports. */
export const APP_VERSION = '5.5.2';
