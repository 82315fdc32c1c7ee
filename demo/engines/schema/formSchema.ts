// The form schema a layout hands to a feature (`featureInputs.{feature}.form`), read from the
// document value, and the check of the values typed into such a form.
import { isRecord } from '@mfe-platform/host/values';

export type FieldKind = 'text' | 'multiline';

export interface FormField {
  name: string;
  label: string;
  kind: FieldKind;
  required: boolean;
  /** Absent: no limit. */
  maxLength?: number;
  placeholder?: string;
}

export interface FormSchema {
  fields: FormField[];
  submitLabel: string;
}

export type FormValues = Readonly<Record<string, string>>;
/** Field name → what is wrong with its value; a valid form has no member. */
export type FormErrors = Readonly<Record<string, string>>;

const FIELD_KINDS: readonly string[] = ['text', 'multiline'];
/**
 * The first character must be an ASCII letter, so a1 and user_id pass while 1a, _id and a.b are
 * refused. This also keeps out __proto__: assigning a string to that key of a plain object stores
 * nothing, so such a field's error would be lost.
 */
const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
const DEFAULT_SUBMIT_LABEL = 'Enviar';

/**
 * Indexes in these messages are positions counted from zero, so fields[1] is the second field.
 */
export const FORM_SCHEMA_MESSAGES = {
  notRecord: 'Formulário inválido: esperado um objeto com "fields".',
  noFields: 'Formulário inválido: "fields" deve ser uma lista não vazia.',
  field: (index: number) => `Formulário inválido: fields[${index}] precisa de "name" (letras, números e _) e "label".`,
  kind: (index: number, kind: string) => `Formulário inválido: fields[${index}].kind "${kind}" não existe (use "text" ou "multiline").`,
  maxLength: (index: number) => `Formulário inválido: fields[${index}].maxLength deve ser um inteiro positivo.`,
  duplicate: (name: string) => `Formulário inválido: o campo "${name}" aparece mais de uma vez.`,
  required: (label: string) => `O campo "${label}" é obrigatório.`,
  tooLong: (label: string, max: number) => `O campo "${label}" aceita até ${max} caracteres.`,
} as const;

function readField(value: unknown, index: number): FormField {
  if (!isRecord(value) || typeof value.name !== 'string' || !FIELD_NAME.test(value.name) || typeof value.label !== 'string') {
    throw new Error(FORM_SCHEMA_MESSAGES.field(index));
  }
  // A missing or null kind becomes 'text'; an empty string is kept and then refused as unknown.
  const kind = value.kind ?? 'text';
  // The kind may be of another type here, so String turns it into text for the message. Once this
  // check has passed, the cast to FieldKind below holds.
  if (typeof kind !== 'string' || !FIELD_KINDS.includes(kind)) throw new Error(FORM_SCHEMA_MESSAGES.kind(index, String(kind)));
  // Only the literal true makes a field required; 'true' or 1 leaves it optional.
  const field: FormField = { name: value.name, label: value.label, kind: kind as FieldKind, required: value.required === true };
  // Only an absent limit is skipped. Unlike a null kind, a null maxLength is refused, as are '5',
  // 2.5 and 0.
  if (value.maxLength !== undefined) {
    if (typeof value.maxLength !== 'number' || !Number.isSafeInteger(value.maxLength) || value.maxLength < 1) {
      throw new Error(FORM_SCHEMA_MESSAGES.maxLength(index));
    }
    field.maxLength = value.maxLength;
  }
  // A placeholder of another type is dropped without an error.
  if (typeof value.placeholder === 'string') field.placeholder = value.placeholder;
  return field;
}

/** The schema the value describes; fails with a message that names the first problem. */
export function readFormSchema(value: unknown): FormSchema {
  if (!isRecord(value)) throw new Error(FORM_SCHEMA_MESSAGES.notRecord);
  const { fields } = value;
  if (!Array.isArray(fields) || fields.length === 0) throw new Error(FORM_SCHEMA_MESSAGES.noFields);
  // The first bad field throws and ends the reading, so repeated names are looked for only among
  // well-formed fields. Two fields named a, the second without a label, report fields[1] and not
  // the duplicate.
  const read = fields.map(readField);
  // Names are the keys of both the values and the errors, so two fields with one name would share
  // a single entry. The comparison is case-sensitive: a and A may stand together.
  const seen = new Set<string>();
  for (const { name } of read) {
    if (seen.has(name)) throw new Error(FORM_SCHEMA_MESSAGES.duplicate(name));
    seen.add(name);
  }
  // Trimming only decides whether the label is blank; a label that is kept retains its surrounding
  // spaces.
  const submitLabel = typeof value.submitLabel === 'string' && value.submitLabel.trim() !== '' ? value.submitLabel : DEFAULT_SUBMIT_LABEL;
  return { fields: read, submitLabel };
}

/** Every field's problem, by field name. Values are checked with surrounding spaces removed. */
export function validateFormValues(schema: FormSchema, values: FormValues): FormErrors {
  const errors: Record<string, string> = {};
  for (const field of schema.fields) {
    const raw = Object.hasOwn(values, field.name) ? values[field.name] : undefined;
    const value = typeof raw === 'string' ? raw.trim() : '';
    // A field gets at most one error, and a missing value wins over a long one. An optional blank
    // field passes both tests, since its length of 0 cannot exceed a limit of at least 1. The
    // length counts UTF-16 units, so one emoji can count as two.
    if (field.required && value === '') errors[field.name] = FORM_SCHEMA_MESSAGES.required(field.label);
    else if (field.maxLength !== undefined && value.length > field.maxLength) errors[field.name] = FORM_SCHEMA_MESSAGES.tooLong(field.label, field.maxLength);
  }
  return errors;
}

/** A form with every field empty. */
export function emptyFormValues(schema: FormSchema): FormValues {
  // The entries become own properties, so even a field named constructor starts as '' and hides
  // the inherited member.
  return Object.fromEntries(schema.fields.map((field) => [field.name, '']));
}
