// No sandboxed frame shows a PDF, and an unsandboxed one would let the file's
// links and scripts move the whole app to a page of their choosing. So a
// "pdf" resource stays in the sandboxed frame of every server document, and
// the player looks at the file only to tell whether that frame can show it:
// a file that proves to be a PDF gets the placeholder instead.

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function isPdf(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((byte, i) => bytes[i] === byte);
}

/** True when the file at `url` starts as a PDF; false when it is something else or cannot be read. */
export async function isPdfFile(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok || !response.body) return false;
    // The first bytes tell; the rest of the file is not needed.
    const reader = response.body.getReader();
    const first = await reader.read();
    void reader.cancel().catch(() => undefined);
    return !first.done && isPdf(first.value);
  } catch {
    return false;
  }
}
