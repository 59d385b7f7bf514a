import { HttpError, describeRequest, type HttpClient, type HttpRequest, type HttpResponse } from '../../../src/platform/http';

export type FakeHttpHandler = (req: HttpRequest) => HttpResponse<unknown> | Promise<HttpResponse<unknown>>;

/**
 * A client that answers from a handler and records every request. The handler may throw an
 * HttpError to simulate a failure; a reply with a status outside 2xx becomes an HttpError.
 */
export function createFakeHttp(handler: FakeHttpHandler): HttpClient & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      requests.push(req);
      const res = await handler(req);
      if (res.status < 200 || res.status > 299) {
        throw new HttpError(res.status, `HTTP ${res.status} (${describeRequest(req.method, req.url)})`);
      }
      return res as HttpResponse<T>;
    },
  };
}
