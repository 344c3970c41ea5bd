import { platform } from '../../platform/platform';
import type { HttpResponse } from '../../platform/ports';

/** The status of an answer that carried none: a failed server call reads as a failure. */
export const MISSING_STATUS_CODE = 400;
/** The status of an HTTP request that got no answer at all (no network, a malformed address). */
export const NO_ANSWER_STATUS_CODE = -1;

/** The answer of a private request or of an outside GET: the decoded body and the status. */
export class ApiCallResponse {
  /** The decoded JSON answer; null when there is none or it could not be decoded. */
  readonly body: unknown;
  readonly statusCode: number;

  constructor(body: unknown, statusCode: number) {
    this.body = body ?? null;
    this.statusCode = statusCode;
  }

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode < 300;
  }

  /**
   * The proxy function's HTTP-like answer. An answer without a whole-number "statusCode" (the
   * empty map of a failed call, or a malformed answer) reads as 400, so it is never a success.
   */
  static fromCloudCallResponse(answer: Readonly<Record<string, unknown>>): ApiCallResponse {
    const status = answer.statusCode;
    return new ApiCallResponse(
      answer.body,
      typeof status === 'number' && Number.isInteger(status) ? status : MISSING_STATUS_CODE,
    );
  }

  /** An HTTP answer; a body that is not JSON is no body, and the status stays as received. */
  static fromHttpResponse(response: HttpResponse): ApiCallResponse {
    let body: unknown = null;
    try {
      body = JSON.parse(response.body);
    } catch {
      // not JSON: no body
    }
    return new ApiCallResponse(body, response.status);
  }
}

type Values = Readonly<Record<string, unknown>>;

/**
 * The text form of a header or query value; null is the text "null", as every value has a text.
 * Undefined is a property that holds no value, so its entry is left out.
 */
function valueText(value: unknown): string | null {
  if (value === undefined) return null;
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The one HTTP manager of the process; it holds no state, so concurrent GETs do not meet. */
export class ApiManager {
  private static shared: ApiManager | null = null;

  static get instance(): ApiManager {
    ApiManager.shared ??= new ApiManager();
    return ApiManager.shared;
  }

  /** Every entry as texts, in order, null values included; undefined properties are left out. */
  static toStringMap(map: Values): Record<string, string> {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) {
      const text = valueText(value);
      if (text !== null) texts[key] = text;
    }
    return texts;
  }

  /** The query text: each key and value encoded as a URI component, in map order. */
  static asQueryParams(map: Values): string {
    return Object.entries(ApiManager.toStringMap(map))
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
  }

  /** A GET; an address without a scheme is taken as https. No answer at all reads as status -1. */
  async makeApiCall(
    address: string,
    headers: Values = {},
    parameters: Values = {},
  ): Promise<ApiCallResponse> {
    const url = address.startsWith('http') ? address : `https://${address}`;
    try {
      return await this.urlRequest(url, headers, parameters);
    } catch {
      return new ApiCallResponse(null, NO_ANSWER_STATUS_CODE);
    }
  }

  /** The GET itself, with the parameters appended to the address's own query. */
  async urlRequest(address: string, headers: Values = {}, parameters: Values = {}): Promise<ApiCallResponse> {
    const query = ApiManager.asQueryParams(parameters);
    const url = query === '' ? address : `${address}${address.includes('?') ? '&' : '?'}${query}`;
    const response = await platform().http.get(url, { headers: ApiManager.toStringMap(headers) });
    return ApiCallResponse.fromHttpResponse(response);
  }
}
