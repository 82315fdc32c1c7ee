// engine-schema, exposed as "./module" of the container engineSchema: forms described by a
// schema in the layout's feature inputs, drawn with the platform's inputs and checked here.
import { defineFeatureModule } from '@mfe-platform/sdk';

export { SchemaForm, type SchemaFormProps } from './SchemaForm';
export {
  readFormSchema,
  validateFormValues,
  emptyFormValues,
  FORM_SCHEMA_MESSAGES,
  type FormSchema,
  type FormField,
  type FormValues,
  type FormErrors,
} from './formSchema';

export const engine = defineFeatureModule({ id: 'engine-schema', provides: ['SchemaForm', 'readFormSchema', 'validateFormValues'] });
