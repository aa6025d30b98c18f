// HTTP as the app uses it: the part of `fetch` the client calls. The global
// fetch fits it on every platform; tests hand in a Node one (testing/nodeFetch).

/** The part of a fetch response the client reads. */
export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
  readonly body?: { cancel(): Promise<void> } | null;
}

/** The part of `fetch` the client uses. */
export type FetchFunction = (
  input: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<HttpResponse>;
