export { encodeData } from './codec';
export {
  type DatabaseChange,
  LocalDatabase,
  type LocalDatabaseOptions,
  type LocalTransaction,
  type StoredDocuments,
} from './database';
