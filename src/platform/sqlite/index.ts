export { createBrowserDriver } from './browser.ts';
export type { SchemaOptions, SqliteConnection, SqliteDriver, SqlOutcome, SqlRow, SqlValue } from './types.ts';
export { heldElsewhere, isHeldElsewhere, SqliteError } from './types.ts';
