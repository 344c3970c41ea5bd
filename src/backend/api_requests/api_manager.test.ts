import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { ApiCallResponse, ApiManager } from './api_manager';

describe('ApiCallResponse', () => {
  it.each<[string, Record<string, unknown>, unknown, number, boolean]>([
    [
      'a success',
      { statusCode: 200, body: { result: 'SUCCESS' }, headers: {} },
      { result: 'SUCCESS' },
      200,
      true,
    ],
    ['the last 2xx', { statusCode: 299, body: 'x' }, 'x', 299, true],
    ['a 3xx', { statusCode: 300, body: null }, null, 300, false],
    ['a refusal', { statusCode: 403, body: { result: 'ERROR' } }, { result: 'ERROR' }, 403, false],
    ['the empty answer of a failed call', {}, null, 400, false],
    ['a status that is not a whole number', { statusCode: 200.5, body: {} }, {}, 400, false],
    ['a status given as text', { statusCode: '200', body: {} }, {}, 400, false],
  ])('reads %s from the proxy', (_label, answer, body, statusCode, succeeded) => {
    const response = ApiCallResponse.fromCloudCallResponse(answer);
    expect([response.body, response.statusCode, response.succeeded]).toEqual([body, statusCode, succeeded]);
  });

  it.each([
    ['{"balance":"5"}', { balance: '5' }],
    ['<html>Bad Gateway</html>', null],
    ['', null],
  ])('decodes the HTTP body %j', (text, body) => {
    const response = ApiCallResponse.fromHttpResponse({ status: 502, body: text });
    expect([response.body, response.statusCode]).toEqual([body, 502]);
  });
});

describe('ApiManager', () => {
  const get = vi.fn();

  beforeEach(() => {
    get.mockReset();
    get.mockResolvedValue({ status: 200, body: '{}' });
    setPlatform({ http: { get } } as unknown as Platform);
  });

  afterEach(() => setPlatform(null));

  it('is one instance for the process', () => {
    expect(ApiManager.instance).toBe(ApiManager.instance);
  });

  it.each([
    ['host.example/a', { a: '1 2' }, 'https://host.example/a?a=1%202'],
    ['https://host.example/a?x=1', { 'b&c': 'd=e/f' }, 'https://host.example/a?x=1&b%26c=d%3De%2Ff'],
    ['http://host.example/a', {}, 'http://host.example/a'],
    ['host.example/a', { n: 3, t: true, none: null }, 'https://host.example/a?n=3&t=true&none=null'],
  ])('GETs %s with %j as %s', async (address, parameters, url) => {
    await ApiManager.instance.makeApiCall(address, { Accept: 'application/json' }, parameters);
    expect(get).toHaveBeenCalledWith(url, { headers: { Accept: 'application/json' } });
  });

  it('answers status -1 and no body when no answer arrives', async () => {
    get.mockRejectedValue(new TypeError('Failed to fetch'));
    const response = await ApiManager.instance.makeApiCall('host.example/a');
    expect([response.body, response.statusCode, response.succeeded]).toEqual([null, -1, false]);
  });

  it('turns headers and parameters into texts, in order', () => {
    const texts = ApiManager.toStringMap({ b: 2, a: false, c: { d: 1 }, n: null, gone: undefined });
    expect(Object.entries(texts)).toEqual([
      ['b', '2'],
      ['a', 'false'],
      ['c', '{"d":1}'],
      ['n', 'null'],
    ]);
    expect(ApiManager.asQueryParams({ z: 'é', a: '' })).toBe('z=%C3%A9&a=');
  });
});
