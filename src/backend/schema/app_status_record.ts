import { defineRecord, documentEquality, field } from './util/record_engine';

/** The service status for one client version. */
export class AppStatusRecord extends defineRecord({
  className: 'AppStatusRecord',
  collection: 'appStatus',
  fields: {
    maintenance: field.bool,
    currentVersion: field.double,
    newerVersion: field.bool,
  },
}) {}

/** The maintenance page runs its change action only when a status value changed, not the path. */
export const AppStatusRecordDocumentEquality = documentEquality(AppStatusRecord);
