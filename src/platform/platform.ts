import type { Settings } from '../settings';
import type { Platform } from './ports';

/**
 * The one set of outside facilities, chosen at start-up. Code below the start-up reads it with
 * `platform()`; tests install their own with `setPlatform`.
 */

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('The platform has not been initialised (initPlatform runs at start-up)');
  return current;
}

export function setPlatform(next: Platform | null): void {
  current = next;
}

export type BackendPlan =
  { readonly kind: 'local' } | { readonly kind: 'hosted'; readonly config: Readonly<Record<string, string>> };

export type ConfigFetcher = (url: string) => Promise<unknown>;

const NO_CONFIG = 'No backend configuration was found';

/**
 * Reads the hosting's configuration. A hosting without one often answers every address with the
 * app's own page, so only a JSON answer counts; anything else is reported as no configuration
 * rather than as the parser's complaint about the page.
 */
export const fetchConfig: ConfigFetcher = async (url) => {
  const response = await fetch(url, { credentials: 'same-origin', cache: 'no-cache' });
  if (!response.ok) throw new Error(`${NO_CONFIG}: ${url} answered ${response.status}.`);
  const type = response.headers.get('content-type') ?? '';
  if (!/^application\/([\w.+-]+\+)?json\b/i.test(type.trim())) {
    throw new Error(
      `${NO_CONFIG}: ${url} answered with ${type.split(';')[0] || 'no content type'}, not JSON.`,
    );
  }
  try {
    return await response.json();
  } catch {
    throw new Error(`${NO_CONFIG}: ${url} is not valid JSON.`);
  }
};

function asConfig(value: unknown): Readonly<Record<string, string>> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const config = Object.fromEntries(
    Object.entries(value as Record<string, unknown>).filter(
      (e): e is [string, string] => typeof e[1] === 'string',
    ),
  );
  return config.projectId && config.apiKey ? config : null;
}

/**
 * Decides which backend to run. "local" never looks for a configuration (no request, no console
 * noise); "hosted" insists on one; "auto" takes the hosted backend when a configuration is found.
 */
export async function planBackend(
  settings: Settings,
  fetcher: ConfigFetcher = fetchConfig,
): Promise<BackendPlan> {
  if (settings.backend === 'local') return { kind: 'local' };
  if (settings.hostedConfig) {
    const config = asConfig(settings.hostedConfig);
    if (config) return { kind: 'hosted', config };
    if (settings.backend === 'hosted') throw new Error('VITE_FIREBASE_CONFIG lacks projectId or apiKey');
  }
  try {
    const config = asConfig(await fetcher(settings.hostedConfigUrl));
    if (config) return { kind: 'hosted', config };
    throw new Error(`${NO_CONFIG}: ${settings.hostedConfigUrl} lacks projectId or apiKey.`);
  } catch (error) {
    if (settings.backend === 'hosted') throw error;
    console.info(`No hosted backend configuration found (${String(error)}); using the local backend.`);
    return { kind: 'local' };
  }
}

/** The local backend's platform set; a hosted build has none (its plan never names it). */
async function localPlatform(settings: Settings): Promise<Platform> {
  // This check of the build's variable lets the bundler leave the local backend's code (the
  // database, the server and the demo world) out of a hosted build, as it leaves out the mailbox.
  if (import.meta.env.VITE_BACKEND === 'hosted') throw new Error('A hosted build has no local backend');
  const { createLocalPlatform } = await import('./local');
  return createLocalPlatform({
    persist: settings.localPersist,
    echoAnalytics: settings.localEchoAnalytics,
    refuseUnindexedQueries: settings.refuseUnindexedQueries,
    browser: true,
    mailboxPage: settings.localMailbox,
  });
}

/** Chooses, builds and installs the platform set. Hosted code is only downloaded when chosen. */
export async function initPlatform(settings: Settings, fetcher?: ConfigFetcher): Promise<Platform> {
  const plan = await planBackend(settings, fetcher);
  const built =
    plan.kind === 'hosted'
      ? await (await import('./hosted')).createHostedPlatform(plan.config, settings)
      : await localPlatform(settings);
  setPlatform(built);
  return built;
}
