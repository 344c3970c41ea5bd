export {
  LocalDatabase,
  type LocalDatabaseOptions,
  type LocalTransaction,
  type StoredDocuments,
} from './database';
