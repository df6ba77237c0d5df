import { describe, it } from 'vitest';
import { createMemoryDriver } from '../platform/sqlite/memory.ts';
import { appDatabaseContract } from './appDatabase.contract.ts';

describe('the app database on the in-memory driver', () => {
  it.each(appDatabaseContract)('$name', async ({ run }) => {
    await run(await createMemoryDriver());
  });
});
