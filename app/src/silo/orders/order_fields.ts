import type { DocSnapshot, DocValue } from '../../api/ports';
import { Timestamp } from '../../api/ports';
import { formatYMMMMd } from '../../helpers/timeago';

// An order document's fields as the order screens show them.

/** Any value as text: numbers and truth values as written, texts as they are, nothing as nothing. */
export function orderText(order: DocSnapshot, field: string): string {
  const value: DocValue | undefined = order.data?.[field];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Timestamp) return orderDate(order, field);
  return Array.isArray(value) ? value.join(', ') : String(value);
}

/** A timestamp field as a date of the device's time zone ("March 5, 2024"); nothing when it is not one. */
export function orderDate(order: DocSnapshot, field: string): string {
  const value = order.data?.[field];
  return value instanceof Timestamp ? formatYMMMMd(value) : '';
}
