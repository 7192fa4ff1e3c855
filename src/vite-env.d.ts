/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly QUORVEL_SERVER?: string;
  readonly QUORVEL_RELAY_SERVER?: string;
  readonly QUORVEL_TEACHER_DOWNLOAD?: string;
}
