// Which address last answered a path, so that a failure met while reading an answer (its shape, a
// broken body) can name the request's whole URL, main or backup host, although only the body
// reached the reader.
import { type RequestOptions, requestUrl } from './request_options';

/** The address without query or fragment: never query values in a trace. */
export function addressWithoutQuery(url: string): string {
  return url.split(/[?#]/)[0] ?? '';
}

// Bounded: paths that carry ids would otherwise grow it for the whole run.
const LIMIT = 200;
const answered = new Map<string, string>();

export function noteAnswered(options: Pick<RequestOptions, 'baseUrl' | 'path'>): void {
  const key = addressWithoutQuery(options.path);
  answered.delete(key);
  answered.set(key, addressWithoutQuery(requestUrl(options)));
  if (answered.size > LIMIT) answered.delete(answered.keys().next().value as string);
}

/** The whole URL (no query) that last answered this path (as the data source passed it), if any. */
export function lastAnsweredUrl(path: string): string | undefined {
  return answered.get(addressWithoutQuery(path));
}
