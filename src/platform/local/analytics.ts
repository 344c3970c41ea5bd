import type { Analytics, AnalyticsParameters } from '../ports';

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
  readonly at: number;
}

export interface LocalAnalyticsOptions {
  /** Print every event to the console (the dev server turns this on). */
  readonly echo?: boolean;
  readonly now?: () => number;
}

const KEPT_EVENTS = 500;

/** Keeps the latest events for the dev tools and the tests; nothing leaves the page. */
export class LocalAnalytics implements Analytics {
  private kept: AnalyticsEvent[] = [];
  private readonly echo: boolean;
  private readonly now: () => number;

  constructor(options: LocalAnalyticsOptions = {}) {
    this.echo = options.echo ?? false;
    this.now = options.now ?? Date.now;
  }

  logEvent(name: string, parameters: AnalyticsParameters): void {
    const event: AnalyticsEvent = { name, parameters: Object.freeze({ ...parameters }), at: this.now() };
    this.kept.push(event);
    if (this.kept.length > KEPT_EVENTS) this.kept.splice(0, this.kept.length - KEPT_EVENTS);
    if (this.echo) console.debug('[analytics]', name, event.parameters);
  }

  /** Oldest first. */
  events(): readonly AnalyticsEvent[] {
    return [...this.kept];
  }

  clear(): void {
    this.kept = [];
  }
}
