import type { SchemaOptions, SqlOutcome, SqlRow, SqlValue } from './types.ts';

/** A request from the page to the database worker; each names the file it runs on. */
export type WorkerRequest =
  | { readonly id: number; readonly kind: 'open'; readonly name: string; readonly schema?: SchemaOptions }
  | {
      readonly id: number;
      readonly kind: 'execute' | 'select';
      readonly name: string;
      readonly sql: string;
      readonly bind?: readonly SqlValue[];
    };

/** The worker's answer to one request, matched by `id`. */
export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: SqlOutcome | SqlRow[] | null }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly code?: string };

/** The worker's first message: whether it could open its OPFS pool. */
export interface WorkerStarted {
  readonly kind: 'started';
  readonly opfs: boolean;
  readonly reason?: string;
}
