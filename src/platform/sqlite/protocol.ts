import type { PackedRows } from './rows.ts';
import type { SchemaOptions, SqlOutcome, SqlValue } from './types.ts';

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
  | { readonly id: number; readonly ok: true; readonly value: SqlOutcome | PackedRows | null }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly code?: string };

/** The worker's first message: its OPFS pool is open, OPFS is missing, or opening it failed. */
export type WorkerStarted =
  | { readonly kind: 'started'; readonly opfs: true }
  | { readonly kind: 'started'; readonly opfs: false; readonly reason: string }
  | { readonly kind: 'failed'; readonly message: string };

/** Sent before "started" when another tab of the app holds the database; the worker keeps waiting for it. */
export type WorkerWaiting = { readonly kind: 'waiting' };
