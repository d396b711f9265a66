// The announced size of a URL, shared by the phone and web modules (both have `fetch`).

const HEAD_TIMEOUT_MS = 30_000;

/** A Content-Length header value as a whole number; null when absent or not one. */
export function parseContentLength(value: string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  if (!/^\d+$/.test(text)) return null;
  const read = Number(text);
  return Number.isSafeInteger(read) ? read : null;
}

/** Content-Length from a plain header record, whatever the case of its name. */
export function readContentLength(headers: Record<string, string> | undefined): number | null {
  if (!headers) return null;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-length') return parseContentLength(value);
  }
  return null;
}

/** The size a HEAD request announces; null when the header is absent or the request failed. */
export async function headContentLength(url: string): Promise<number | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), HEAD_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'identity' },
      signal: controller.signal,
    });
    if (!response.ok) return null;
    return parseContentLength(response.headers.get('content-length'));
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
