// The web store (and the bridge to Android's) holds only strings, so each value is saved as a small
// JSON envelope that names its type: an integer read back as text, or the reverse, stays detectable,
// and the integer travels as decimal digits so a 13-digit millisecond time stamp comes back exactly.
import type { PreferenceValue } from './types.ts';

interface Envelope {
  readonly t: 'int' | 'text';
  readonly v: string;
}

/** The stored string of a typed value. */
export function encodePreference(value: PreferenceValue): string {
  const envelope: Envelope = { t: value.type, v: value.type === 'int' ? String(value.value) : value.value };
  return JSON.stringify(envelope);
}

/** The typed value of a stored string, or undefined when it is not an envelope this app wrote. */
export function decodePreference(stored: string): PreferenceValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { t, v } = parsed as Partial<Record<keyof Envelope, unknown>>;
  if (typeof v !== 'string') return undefined;
  if (t === 'text') return { type: 'text', value: v };
  if (t === 'int' && /^-?\d{1,16}$/.test(v)) {
    const value = Number(v);
    if (Number.isSafeInteger(value)) return { type: 'int', value };
  }
  return undefined;
}
