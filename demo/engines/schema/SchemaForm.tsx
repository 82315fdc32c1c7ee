// A form drawn from its schema with the platform's text inputs, styled by the current theme.
import type { ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';
import { useThemeOptional } from '@mfe-platform/sdk';
import { tokenNumber, tokenText } from '../../shared/tokenValues';
import type { FormErrors, FormSchema, FormValues } from './formSchema';

export interface SchemaFormProps {
  schema: FormSchema;
  /**
   * The caller owns the values: the form keeps no state, and an edit shows only after `onChange`
   * has led to a new `values`.
   */
  values: FormValues;
  errors?: FormErrors;
  /**
   * Called with the whole new text of one field, which the caller merges into the others.
   */
  onChange: (name: string, value: string) => void;
  /** Each field's input gets the test id "field-{name}", its error "field-{name}-error". */
  disabled?: boolean;
}

/**
 * `errors` and `values` are looked up by field name, so an entry for a name the schema lacks is
 * not drawn.
 */
export function SchemaForm({ schema, values, errors = {}, onChange, disabled = false }: SchemaFormProps): ReactNode {
  // The form can be drawn where no theme is provided, so each token read below carries a fallback
  // value.
  const tokens = useThemeOptional();
  const text = tokenText(tokens, 'colors.text', '#111111');
  const muted = tokenText(tokens, 'colors.textSecondary', '#555555');
  const border = tokenText(tokens, 'borders.colorDefault', '#cccccc');
  const danger = tokenText(tokens, 'colors.error', '#b3362f');
  // Labels and errors are drawn 2 smaller than the input text: 14 beside the fallback of 16.
  const fontSize = tokenNumber(tokens, 'typography.fontSizeMd', 16);
  const gap = tokenNumber(tokens, 'spacing.xs', 4);
  // Used twice: inside each input, and as the space between fields. The smaller `gap` only
  // separates a field's label, input and error.
  const padding = tokenNumber(tokens, 'spacing.sm', 8);
  const radius = tokenNumber(tokens, 'borders.radiusMd', 6);

  return (
    <View style={{ gap: padding }}>
      {schema.fields.map((field) => {
        // An own-property check matters because field names come from the layout: a field called
        // "constructor" would otherwise pick up the member every object inherits and show it as an
        // error. The input's value is read with the same care, and is empty when there is no
        // entry.
        const error = Object.hasOwn(errors, field.name) ? errors[field.name] : undefined;
        return (
          <View key={field.name} style={{ gap }}>
            <Text style={{ color: muted, fontSize: fontSize - 2 }}>{field.label}</Text>
            <TextInput
              testID={`field-${field.name}`}
              accessibilityLabel={field.label}
              value={Object.hasOwn(values, field.name) ? values[field.name] : ''}
              onChangeText={(value: string) => onChange(field.name, value)}
              placeholder={field.placeholder}
              placeholderTextColor={muted}
              multiline={field.kind === 'multiline'}
              editable={!disabled}
              {...(field.maxLength === undefined ? {} : { maxLength: field.maxLength })}
              style={{
                color: text,
                fontSize,
                padding,
                borderWidth: 1,
                borderColor: error ? danger : border,
                borderRadius: radius,
                minHeight: field.kind === 'multiline' ? 96 : undefined,
              }}
            />
            {error ? (
              <Text testID={`field-${field.name}-error`} style={{ color: danger, fontSize: fontSize - 2 }}>
                {error}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}
