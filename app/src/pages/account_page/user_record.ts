import type { DocSnapshot } from '../../api/ports';

// The fields the account screens read of a "Users" record, each as the screens show it.

/** A text field of the record; anything else (missing, another kind) shows as nothing. */
export function userText(record: DocSnapshot, field: string): string {
  const value = record.data?.[field];
  return typeof value === 'string' ? value : '';
}

/** A truth field: true or false only when the record says exactly that. */
export function userFlag(record: DocSnapshot, field: string): boolean | undefined {
  const value = record.data?.[field];
  return typeof value === 'boolean' ? value : undefined;
}
