export { createBrowserDriver } from './browser.ts';
export type { SchemaOptions, SqlOutcome, SqliteConnection, SqliteDriver, SqlRow, SqlValue } from './types.ts';
export { SqliteError } from './types.ts';
