// Only an absolute http(s) address names a file of a server: a relative
// one would load from the app itself, and other schemes run or read locally.

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}
