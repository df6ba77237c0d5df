export { createBrowserDriver } from './browser.ts';
export type { SchemaOptions, SqliteConnection, SqliteDriver, SqlOutcome, SqlRow, SqlValue } from './types.ts';
export { SqliteError } from './types.ts';
