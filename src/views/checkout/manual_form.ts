/*
 * Pure functions that check what a user typed or picked against the field rules of a
 * service-defined form, then split it for sending. Values are looked up by field name, where a
 * string is typed text and an object is a picked file. An empty error record means the form
 * passes; the payload step does no checking of its own, so it belongs after the check.
 */
import type { InputField } from '../../data/models/payment/manual_gateway_model';

export interface PickedReceipt {
  path: string;
  name: string;
  size?: number;
}

export type ManualValues = Record<string, string | PickedReceipt | undefined>;

/**
 * A name without a dot comes back whole in lower case: `Scan.PNG` gives `png`, `receipt` gives
 * `receipt`.
 */
const extOf = (name: string) => name.split('.').pop()?.toLowerCase() ?? '';

/** The message for one field of the service's form, or null when it passes. */
export function checkManualField(f: InputField, v: string | PickedReceipt | undefined): string | null {
  const required = f.required || f.validation.required;
  if (f.type === 'file') {
    const file = typeof v === 'object' ? v : undefined;
    if (!file) return required ? `Приложите файл: ${f.label}` : null;
    const mimes = f.validation.mimes.map((m) => m.toLowerCase());
    if (mimes.length && !mimes.includes(extOf(file.name))) return `Допустимые файлы: ${mimes.join(', ')}`;
    // The limit counts units of 1024 bytes, so `5120` lets through up to 5242880 bytes. An empty
    // limit converts to 0 and sets no limit.
    const maxKb = Number(f.validation.max);
    if (maxKb > 0 && file.size !== undefined && file.size > maxKb * 1024) return `Файл больше ${maxKb} КБ`;
    return null;
  }
  const text = typeof v === 'string' ? v.trim() : '';
  if (!text) return required ? 'Заполните поле' : null;
  if (f.type === 'number' && !/^\d+$/.test(text)) return 'Только цифры';
  // For number fields too the limits apply to the length, not the value: `1234567` counts as 7
  // against a minimum of 6.
  const min = Number(f.validation.min);
  const max = Number(f.validation.max);
  if (min > 0 && text.length < min) return `Не меньше ${min} символов`;
  if (max > 0 && text.length > max) return `Не больше ${max} символов`;
  return null;
}

export function checkManualForm(fields: readonly InputField[], values: ManualValues): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const f of fields) {
    const e = checkManualField(f, values[f.name]);
    if (e) errors[f.name] = e;
  }
  return errors;
}

/** The text fields and the files of a checked form, files by field name in form order. */
export function manualPayload(fields: readonly InputField[], values: ManualValues) {
  const text: Record<string, string> = {};
  // Filled in step with `files`: the name at an index belongs to the file at the same index.
  const names: string[] = [];
  const files: PickedReceipt[] = [];
  for (const f of fields) {
    const v = values[f.name];
    if (f.type === 'file') {
      if (v && typeof v === 'object') {
        names.push(f.name);
        files.push(v);
      }
    } else if (typeof v === 'string') text[f.name] = v.trim();
  }
  return { text, names, files };
}
