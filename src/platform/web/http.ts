/*
 * Sends GET requests through `fetch` and reduces each answer to its status and body text, after
 * adding the query to the checked address.
 */
import type { HttpClient, HttpResponse } from '../ports';

function withQuery(url: string, query: Readonly<Record<string, string>> | undefined): string {
  if (!query || Object.keys(query).length === 0) return url;
  const parsed = new URL(url);
  // Appending keeps parameters already present: "?a=1" with `{ a: '2' }` becomes "?a=1&a=2".
  for (const [key, value] of Object.entries(query)) parsed.searchParams.append(key, value);
  return parsed.toString();
}

export function browserHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get(url, options): Promise<HttpResponse> {
      // `new URL` refuses malformed addresses before anything is sent.
      const response = await fetchImpl(withQuery(new URL(url).toString(), options?.query), {
        method: 'GET',
        headers: { ...(options?.headers ?? {}) },
        credentials: 'omit',
        redirect: 'follow',
      });
      // An error status such as 404 resolves like a success; callers must check `status`.
      return { status: response.status, body: await response.text() };
    },
  };
}
