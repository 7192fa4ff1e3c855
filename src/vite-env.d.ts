/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly QUORVEL_SERVER?: string;
  readonly QUORVEL_RELAY_SERVER?: string;
  readonly QUORVEL_TEACHER_DOWNLOAD?: string;
  /** "1" in the build the browser tests and the bench drive: the fake bridge and the page hook are in it. */
  readonly QUORVEL_TEST_PAGES?: string;
}
