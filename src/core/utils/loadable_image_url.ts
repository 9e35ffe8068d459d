/**
 * The address of a backend picture if it may be loaded: absolute http(s) only. Anything else
 * (javascript:, data:, file:, relative paths, garbage) gives null and the picture is not loaded.
 */
export function loadableImageUrl(url: string | undefined): string | null {
  if (url === undefined) return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}
