import { DocumentReference, type WriteData } from '../../ports';
import type { SeedModule } from './module';

export const APP_STATUS_REF = new DocumentReference('appStatus/status');

/** The version number the client asks the status for (`currentVersion`). */
export const DEMO_CLIENT_VERSION_NUMBER = 0.5;

export interface AppStatusFields {
  readonly maintenance: boolean;
  readonly newerVersion: boolean;
  readonly currentVersion: number;
}

export function appStatusDoc(fields: AppStatusFields): WriteData {
  return {
    maintenance: fields.maintenance,
    newerVersion: fields.newerVersion,
    currentVersion: fields.currentVersion,
  };
}

/** The three demo states of the service status that the development control switches between. */
export type AppStatusMode = 'normal' | 'maintenance' | 'newerVersion';

/** The mode a stored status document is in; maintenance wins when both flags are set. */
export function appStatusModeOf(data: Readonly<Record<string, unknown>> | undefined): AppStatusMode {
  if (data?.maintenance === true) return 'maintenance';
  if (data?.newerVersion === true) return 'newerVersion';
  return 'normal';
}

/** The service status the start-up check reads: up, and this client current. */
export const appModule: SeedModule = {
  name: 'app',
  world({ db }) {
    db.runTransaction((tx) => {
      tx.set(
        APP_STATUS_REF,
        appStatusDoc({
          maintenance: false,
          newerVersion: false,
          currentVersion: DEMO_CLIENT_VERSION_NUMBER,
        }),
      );
    });
  },
};
