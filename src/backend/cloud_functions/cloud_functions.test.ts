import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/platform';
import { FunctionsError, type Platform } from '../../platform/ports';
import { jsonFieldText, makeCloudCall, redactForLog } from './cloud_functions';

const call = vi.fn();
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  call.mockReset();
  setPlatform({ functions: { call } } as unknown as Platform);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => setPlatform(null));

const ID_TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJhbGljZSJ9.c2lnbmF0dXJl';

describe('makeCloudCall', () => {
  it('calls the default instance with a 60 s time-out and gives a copy of a map answer', async () => {
    const answer = { statusCode: 200, body: { result: 'SUCCESS' } };
    call.mockResolvedValue(answer);
    const parameters = { callName: 'ServerRequestCall', variables: { uid: 'alice' } };
    const result = await makeCloudCall('vxPrivateApiCall', parameters);
    expect(result).toEqual(answer);
    expect(result).not.toBe(answer);
    expect(call).toHaveBeenCalledWith('vxPrivateApiCall', parameters, { timeoutMs: 60_000 });
    expect(log).not.toHaveBeenCalled();
  });

  it.each([[['a', 'b']], ['text'], [42], [null], [undefined]])(
    'gives an empty map for the answer %j',
    async (answer) => {
      call.mockResolvedValue(answer);
      await expect(makeCloudCall('f', {})).resolves.toEqual({});
    },
  );

  it.each<[string, unknown, string]>([
    [
      'a server-function error',
      new FunctionsError('not-found', 'No server function named "f"'),
      'Cloud call error!\nCode: not-found\nDetails: null\nMessage: No server function named "f"',
    ],
    [
      'a time-out with details',
      new FunctionsError('deadline-exceeded', 'deadline-exceeded', { retry: true }),
      'Cloud call error!\nCode: deadline-exceeded\nDetails: {"retry":true}\nMessage: deadline-exceeded',
    ],
    ['any other error', new TypeError('bad answer'), 'Cloud call error: TypeError: bad answer'],
  ])('prints %s and gives an empty map', async (_label, error, line) => {
    call.mockRejectedValue(error);
    await expect(makeCloudCall('f', {})).resolves.toEqual({});
    expect(log).toHaveBeenCalledExactlyOnceWith(line);
  });

  it('never prints a password it sent or an id token, even when the server echoes them', async () => {
    call.mockRejectedValue(
      new FunctionsError('invalid-argument', `token ${ID_TOKEN} refused`, {
        variables: { password: 'hunter2!' },
        echo: 'password was hunter2!',
      }),
    );
    await makeCloudCall('vxPrivateApiCall', { variables: { password: 'hunter2!', uid: 'alice' } });
    const printed = String(log.mock.calls[0]?.[0]);
    expect(printed).not.toContain('hunter2!');
    expect(printed).not.toContain(ID_TOKEN);
    expect(printed).toContain('[hidden]');
  });
});

describe('redactForLog', () => {
  it('leaves a text without secrets as it is, and an empty password hides nothing', () => {
    expect(redactForLog('Bad Request', { password: '' })).toBe('Bad Request');
  });
});

describe('jsonFieldText', () => {
  it.each([
    ['$.power', { power: 12 }, '12'],
    ['$.note', { note: 'Lucky' }, 'Lucky'],
    ['$.note', { note: null }, ''],
    ['$.note', {}, ''],
    ['$.note', null, ''],
    ['$.flag', { flag: false }, 'false'],
  ])('reads %s of %j as %j', (path, answer, text) => {
    expect(jsonFieldText(answer, path)).toBe(text);
  });
});
