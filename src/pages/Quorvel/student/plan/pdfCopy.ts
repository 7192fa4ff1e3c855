// A pdf cannot be shown in a sandboxed frame, so the player shows a checked
// copy instead: the file is fetched as data, and only bytes that are a PDF
// become a local pdf address for the frame. Anything else (or a file that
// cannot be fetched) gives no address, and the page falls back to the
// sandboxed frame of the server's address.

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function isPdf(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((byte, i) => bytes[i] === byte);
}

export async function checkedPdfAddress(url: string): Promise<string | undefined> {
  if (!/^https?:\/\//i.test(url)) return undefined;
  try {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return isPdf(bytes) ? URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' })) : undefined;
  } catch {
    return undefined;
  }
}
