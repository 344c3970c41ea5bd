import type { NavigateOptions } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';

/** What the hub pages' actions need of the router; the app's router is one. */
export interface HubNavigator {
  pushNamed(name: string, options?: NavigateOptions): Promise<unknown>;
  goNamed(name: string, options?: NavigateOptions): void;
  pop(result?: unknown): boolean;
}

type Parameter = readonly [kind: 'record' | 'text' | 'int', value: unknown];

/**
 * A route's parameters as they travel: each serialised among the query parameters (a record as
 * its document path, values that give nothing left out) and each value itself in the extra map.
 */
export function routeParams(params: Readonly<Record<string, Parameter>>): NavigateOptions {
  const queryParameters: Record<string, string> = {};
  const extra: Record<string, unknown> = {};
  for (const [name, [kind, value]] of Object.entries(params)) {
    const type = kind === 'record' ? ParamType.Document : kind === 'int' ? ParamType.int : ParamType.String;
    const text = serializeParam(value, type);
    if (text !== null) queryParameters[name] = text;
    if (value !== null && value !== undefined) extra[name] = value;
  }
  return { queryParameters, extra };
}
