import { FunctionsError } from '../../ports';
import { requireUid } from './fields';
import {
  type CallContext,
  isPlainMap,
  type LocalServer,
  type PrivateAnswer,
  type ServerModule,
} from './server';

/** The one callable function through which every private request travels. */
export const PRIVATE_API_FUNCTION = 'vxPrivateApiCall';
export const SERVER_REQUEST_CALL = 'ServerRequestCall';

/** Error codes of the proxy itself; request handlers use their own. */
export const UNKNOWN_REQUEST_ERROR_CODE = 9404;
export const UID_MISMATCH_ERROR_CODE = 9403;

const JSON_HEADERS: Readonly<Record<string, string>> = { 'content-type': 'application/json; charset=utf-8' };

/** A refusal in the private API's convention; a 2xx status tells the client the server was reached. */
export function privateError(errorCode: number, message: string, statusCode = 200): PrivateAnswer {
  return { statusCode, body: { result: 'ERROR', errorCode, message } };
}

export function privateSuccess(fields: Record<string, unknown> = {}): PrivateAnswer {
  return { statusCode: 200, body: { ...fields, result: 'SUCCESS' } };
}

async function routePrivateRequest(
  server: LocalServer,
  data: Record<string, unknown>,
  ctx: CallContext,
): Promise<PrivateAnswer> {
  if (data.callName !== SERVER_REQUEST_CALL) {
    throw new FunctionsError('invalid-argument', `"callName" must be "${SERVER_REQUEST_CALL}"`);
  }
  const variables = data.variables;
  if (!isPlainMap(variables)) throw new FunctionsError('invalid-argument', '"variables" must be a map');
  const name = variables.apiRequest;
  const entry = typeof name === 'string' ? server.privateRequest(name) : undefined;
  if (!entry)
    return privateError(UNKNOWN_REQUEST_ERROR_CODE, `No private request named "${String(name)}"`, 404);
  if (entry.requireAuth) requireUid(ctx);
  // The client names the player in the variables, but only the token says who is calling.
  if ((variables.uid ?? '') !== (ctx.uid ?? '')) {
    return privateError(UID_MISMATCH_ERROR_CODE, 'The request names another player', 403);
  }
  const answer = await server.runPrivateRequest(String(name), entry, variables, ctx);
  if (!Number.isInteger(answer?.statusCode) || answer.statusCode < 100 || answer.statusCode > 599) {
    throw new Error(`Private request "${name}" answered without a valid status code`);
  }
  return {
    body: answer.body ?? null,
    headers: { ...JSON_HEADERS, ...answer.headers },
    statusCode: answer.statusCode,
  };
}

/** Installs the proxy function; private requests registered on the server are reached through it. */
export const privateApiModule: ServerModule = (server) => {
  // Each private request decides whether it needs a signed-in caller, so the proxy itself does not.
  server.registerFunction(PRIVATE_API_FUNCTION, (data, ctx) => routePrivateRequest(server, data, ctx), {
    requireAuth: false,
    answers: ['statusCode', 'body', 'headers'],
    writes: 'what the private request writes (see each below)',
  });
};
