// The phone bridge: one interface for what the device gives the pages.
// The browser implementation stands in on a desktop browser; the scriptable
// fake is switched on before a document loads (browser tests) by setting
// window.__QUORVEL_FAKE_BRIDGE__ = true. Only the test build contains it.
// Pages reach the device through `bridge`, whose picture and back-key calls
// take the page's scope: nothing of them runs once the page has ended.

import type { Scope } from './lifetime';

export interface Picture {
  /** base64 JPEG data, without a data-address prefix */
  base64: string;
}

export type PictureResult = { ok: true; picture: Picture } | { ok: false; reason: 'cancel' | 'error'; message: string };

export interface PictureOptions {
  source: 'camera' | 'album';
}

export interface PhoneBridge {
  onDeviceReady(handler: () => void): void;
  /** Replaces the handler of the hardware back key; null restores the default (a history step). */
  setBackHandler(handler: (() => void) | null): void;
  exitApp(): void;
  openInSystemBrowser(url: string): void;
  lockOrientation(orientation: 'portrait' | 'landscape'): void;
  /** JPEG at quality 50, cropping allowed, camera pictures saved to the album. */
  getPicture(options: PictureOptions, done: (result: PictureResult) => void): void;
  /** Whether the device offers its camera and album at all. */
  hasCamera(): boolean;
}

export const PICTURE_QUALITY = 50;

let backHandler: (() => void) | null = null;

function defaultBack(): void {
  window.history.back();
}

/** What the hardware back key runs: the page's handler or a history step. */
export function pressBackKey(): void {
  (backHandler ?? defaultBack)();
}

function readFileAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

async function toJpeg(file: File): Promise<string> {
  // Re-encode as JPEG at the bridge's quality, as the camera plugin would.
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    return canvas.toDataURL('image/jpeg', PICTURE_QUALITY / 100).replace(/^data:[^,]*,/, '');
  } catch {
    return readFileAsBase64(file);
  }
}

export const browserBridge: PhoneBridge = {
  onDeviceReady(handler) {
    window.setTimeout(handler, 0);
  },
  setBackHandler(handler) {
    backHandler = handler;
  },
  exitApp() {
    window.close();
  },
  openInSystemBrowser(url) {
    window.open(url, '_blank', 'noopener');
  },
  lockOrientation() {
    // A desktop browser cannot lock; nothing to do.
  },
  getPicture(options, done) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    let settled = false;
    input.addEventListener('change', () => {
      settled = true;
      const file = input.files?.[0];
      if (!file) return done({ ok: false, reason: 'cancel', message: 'no picture' });
      toJpeg(file).then(
        (base64) => done({ ok: true, picture: { base64 } }),
        () => done({ ok: false, reason: 'error', message: 'unreadable picture' }),
      );
    });
    input.addEventListener('cancel', () => {
      if (!settled) done({ ok: false, reason: 'cancel', message: 'cancelled' });
    });
    input.click();
  },
  hasCamera: () => typeof document !== 'undefined',
};

export interface FakeBridgeControl {
  pressBack(): void;
  queuePicture(base64: string): void;
  queueFailure(message?: string): void;
  queueCancel(): void;
  /** Makes the device one without a camera (or gives it back). */
  setNoCamera(none: boolean): void;
  readonly exits: number;
  readonly opened: string[];
  readonly orientation: string | undefined;
  readonly pictureRequests: PictureOptions[];
}

function createFakeBridge(): PhoneBridge & { control: FakeBridgeControl } {
  const pictures: PictureResult[] = [];
  const state = {
    exits: 0,
    opened: [] as string[],
    orientation: undefined as string | undefined,
    pictureRequests: [] as PictureOptions[],
    noCamera: false,
  };
  const control: FakeBridgeControl = {
    pressBack: () => pressBackKey(),
    queuePicture: (base64) => void pictures.push({ ok: true, picture: { base64 } }),
    queueFailure: (message = 'camera failed') => void pictures.push({ ok: false, reason: 'error', message }),
    queueCancel: () => void pictures.push({ ok: false, reason: 'cancel', message: 'cancelled' }),
    setNoCamera: (none) => void (state.noCamera = none),
    get exits() {
      return state.exits;
    },
    get opened() {
      return state.opened;
    },
    get orientation() {
      return state.orientation;
    },
    get pictureRequests() {
      return state.pictureRequests;
    },
  };
  return {
    control,
    onDeviceReady: (handler) => void window.setTimeout(handler, 0),
    setBackHandler: (handler) => void (backHandler = handler),
    exitApp: () => void (state.exits += 1),
    openInSystemBrowser: (url) => void state.opened.push(url),
    lockOrientation: (orientation) => void (state.orientation = orientation),
    getPicture(options, done) {
      state.pictureRequests.push(options);
      const next = pictures.shift() ?? { ok: false, reason: 'cancel', message: 'no picture queued' };
      window.setTimeout(() => done(next), 0);
    },
    hasCamera: () => !state.noCamera,
  };
}

declare global {
  interface Window {
    __QUORVEL_FAKE_BRIDGE__?: boolean;
    quorvelBridge?: FakeBridgeControl;
  }
}

function chooseBridge(): PhoneBridge {
  if (import.meta.env.QUORVEL_TEST_PAGES === '1' && typeof window !== 'undefined' && window.__QUORVEL_FAKE_BRIDGE__) {
    const fake = createFakeBridge();
    window.quorvelBridge = fake.control;
    return fake;
  }
  return browserBridge;
}

const device: PhoneBridge = chooseBridge();

/** A page, a component, or one slot of theirs (`{ signal: slot.next() }`). */
export type Scoped = Pick<Scope, 'signal'>;

/** What a page asks of the device; the calls that answer later are tied to the page's scope. */
export interface PageBridge {
  onDeviceReady(handler: () => void): void;
  /**
   * The hardware back key runs `handler` while `scope` lives (from the moment
   * the device is ready); when the scope ends, the handler it replaced comes back.
   */
  setBackHandler(scope: Scoped, handler: () => void): void;
  exitApp(): void;
  openInSystemBrowser(url: string): void;
  lockOrientation(orientation: 'portrait' | 'landscape'): void;
  /** Whether the device offers its camera and album at all. */
  hasCamera(): boolean;
  /** A picture for `scope`: `done` runs nothing once the scope has ended. */
  getPicture(scope: Scoped, options: PictureOptions, done: (result: PictureResult) => void): void;
}

/** The back-key handlers of the scopes alive, the newest on top. */
const backHandlers: { handler: () => void }[] = [];

function topBackHandler(): void {
  device.setBackHandler(backHandlers.at(-1)?.handler ?? null);
}

export const bridge: PageBridge = {
  onDeviceReady: (handler) => device.onDeviceReady(handler),
  setBackHandler(scope, handler) {
    const entry = { handler };
    device.onDeviceReady(() => {
      if (scope.signal.aborted) return;
      backHandlers.push(entry);
      topBackHandler();
      scope.signal.addEventListener(
        'abort',
        () => {
          backHandlers.splice(backHandlers.indexOf(entry), 1);
          topBackHandler();
        },
        { once: true },
      );
    });
  },
  exitApp: () => device.exitApp(),
  openInSystemBrowser: (url) => device.openInSystemBrowser(url),
  lockOrientation: (orientation) => device.lockOrientation(orientation),
  hasCamera: () => device.hasCamera(),
  getPicture(scope, options, done) {
    const signal = scope.signal;
    device.getPicture(options, (result) => {
      if (!signal.aborted) done(result);
    });
  },
};

// A hybrid app shell raises "backbutton" on the document for the hardware key.
if (typeof document !== 'undefined') document.addEventListener('backbutton', () => pressBackKey());

/** A back-key action: two presses within `windowMs` leave the app; the first one says so. */
export function doublePressExit(notify: () => void, windowMs = 2000): () => void {
  let last = 0;
  return () => {
    const now = Date.now();
    if (now - last <= windowMs) {
      device.exitApp();
      last = 0;
    } else {
      last = now;
      notify();
    }
  };
}

/** While `scope` lives, two presses of the back key within `windowMs` leave the app. */
export function installDoublePressExit(scope: Scoped, notify: () => void, windowMs = 2000): void {
  bridge.setBackHandler(scope, doublePressExit(notify, windowMs));
}
