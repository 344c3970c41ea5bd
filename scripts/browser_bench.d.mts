import type { CDPSession } from '@playwright/test';

/** A slow phone on a mobile network, applied through the DevTools protocol. */
export const PHONE: {
  readonly cpuSlowdown: number;
  readonly latencyMs: number;
  readonly downloadBitsPerSecond: number;
  readonly uploadBitsPerSecond: number;
};

export const PHONE_TEXT: string;

/** Applies the phone profile (or only the CPU slowdown) to a page's DevTools session. */
export function throttle(session: CDPSession, options?: { network?: boolean }): Promise<void>;
