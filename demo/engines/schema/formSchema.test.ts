/*
 * Covers both directions of the form schema code: turning an untyped document value into a schema,
 * and checking typed values against that schema. The refusal cases compare with the message
 * constants the code itself throws, so rewording a message leaves them passing. The second suite
 * builds its schema with the reader, so a reader that refuses it stops that suite before its cases
 * run.
 */
import { describe, expect, it } from 'vitest';
import { emptyFormValues, FORM_SCHEMA_MESSAGES, readFormSchema, validateFormValues } from './formSchema';

describe('readFormSchema', () => {
  it('reads fields with their defaults and the submit label', () => {
    expect(
      readFormSchema({ fields: [{ name: 'text', label: 'Nota', required: true, maxLength: 5, placeholder: 'p' }, { name: 'obs', label: 'Obs', kind: 'multiline' }], submitLabel: 'Salvar' }),
    ).toEqual({
      fields: [
        { name: 'text', label: 'Nota', kind: 'text', required: true, maxLength: 5, placeholder: 'p' },
        { name: 'obs', label: 'Obs', kind: 'multiline', required: false },
      ],
      submitLabel: 'Salvar',
    });
    // Two spaces trim to nothing, so the reader falls back to its default label instead of keeping
    // a blank one.
    expect(readFormSchema({ fields: [{ name: 'a', label: 'A' }], submitLabel: '  ' }).submitLabel).toBe('Enviar');
  });

  it.each([
    ['no record', null, FORM_SCHEMA_MESSAGES.notRecord],
    ['a list', [], FORM_SCHEMA_MESSAGES.notRecord],
    ['no fields', {}, FORM_SCHEMA_MESSAGES.noFields],
    ['an empty field list', { fields: [] }, FORM_SCHEMA_MESSAGES.noFields],
    ['a field without a label', { fields: [{ name: 'a' }] }, FORM_SCHEMA_MESSAGES.field(0)],
    ['a field name with a dot', { fields: [{ name: 'a', label: 'A' }, { name: 'a.b', label: 'B' }] }, FORM_SCHEMA_MESSAGES.field(1)],
    ['an unknown kind', { fields: [{ name: 'a', label: 'A', kind: 'date' }] }, FORM_SCHEMA_MESSAGES.kind(0, 'date')],
    ['a zero maxLength', { fields: [{ name: 'a', label: 'A', maxLength: 0 }] }, FORM_SCHEMA_MESSAGES.maxLength(0)],
    ['a repeated name', { fields: [{ name: 'a', label: 'A' }, { name: 'a', label: 'B' }] }, FORM_SCHEMA_MESSAGES.duplicate('a')],
  ])('refuses %s', (_case, value, message) => {
    // With a string, toThrow passes when the error message contains it, so the index and the kind
    // inside the message are checked too.
    expect(() => readFormSchema(value)).toThrow(message);
  });
});

describe('validateFormValues', () => {
  // The second field shares its name with a property that plain objects inherit, so values without
  // it must read as empty, not as the inherited function.
  const schema = readFormSchema({ fields: [{ name: 'text', label: 'Nota', required: true, maxLength: 3 }, { name: 'constructor', label: 'C' }] });

  it.each([
    ['a filled form', { text: ' abc ', constructor: '' }, {}],
    ['a blank required field', { text: '   ' }, { text: FORM_SCHEMA_MESSAGES.required('Nota') }],
    ['a field too long', { text: 'abcd' }, { text: FORM_SCHEMA_MESSAGES.tooLong('Nota', 3) }],
    ['values without the fields, inherited names included', {}, { text: FORM_SCHEMA_MESSAGES.required('Nota') }],
  ])('checks %s', (_case, values, errors) => {
    // The filled form's ' abc ' has five characters but three once trimmed, which fits the limit
    // of 3; 'abcd' has four and does not.
    expect(validateFormValues(schema, values)).toEqual(errors);
  });

  it('starts every field empty', () => {
    expect(emptyFormValues(schema)).toEqual({ text: '', constructor: '' });
  });
});
