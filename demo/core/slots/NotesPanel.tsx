// The notes form: its fields come from the layout's feature inputs and are drawn by the schema
// engine; each saved note becomes one outbox write. Below it, the write queue: what waits, what
// failed, and the last notes sent. Discarding a draft and sending a refused note again ask first.
import { useMemo, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useCapability, useConfirm } from '@mfe-platform/sdk';
import type { FormErrors, FormValues } from '../../engines/schema/module';
import { useDemo } from '../demoScope';
import { newNoteWrite } from '../notesOutbox';
import { ONLINE_CAPABILITY } from '../platformRecord';
import { queueRows } from '../queueView';
import { useOutboxState } from '../useOutboxState';
import { ActionButton } from './ActionButton';
import { failureDetail, isRecord } from '@mfe-platform/host/values';

/** The form field whose value is the note's text. */
export const NOTE_TEXT_FIELD = 'text';

/**
 * The texts with a parameter are functions, so the detail is put in when the message is shown.
 */
export const NOTES_TEXTS = {
  title: 'Notas',
  queueTitle: 'Fila de escrita',
  emptyQueue: 'Nenhuma nota ainda.',
  discard: 'Descartar',
  queuedOnline: 'Nota na fila de envio.',
  queuedOffline: 'Sem conexão: a nota fica na fila e vai quando a plataforma voltar.',
  noTextField: `O formulário de notas não tem o campo "${NOTE_TEXT_FIELD}".`,
  discardQuestion: 'Descartar o rascunho?\nO texto digitado será perdido.',
  keep: 'Manter',
  resendQuestion: (label: string) => `Enviar de novo?\nA plataforma respondeu: ${label}`,
  resend: 'Enviar de novo',
  saveFailed: (detail: string) => `A nota não foi guardada: ${detail}`,
} as const;

/**
 * Gives undefined when `notes` is missing or not a record, and leaves it to `readFormSchema` to
 * judge whatever is found under `form`.
 */
function notesForm(featureInputs: unknown): unknown {
  const notes = isRecord(featureInputs) ? featureInputs.notes : undefined;
  return isRecord(notes) ? notes.form : undefined;
}

export function NotesPanel(): ReactNode {
  const { engines, selected, services, palette } = useDemo();
  const { SchemaForm, readFormSchema, validateFormValues, emptyFormValues } = engines.schema;
  // Yields either a schema or a problem text, never both, so the rest of the panel can branch on
  // `read.schema`. A schema the engine refuses by throwing ends as a message on screen and does
  // not break the render.
  const read = useMemo(() => {
    try {
      const schema = readFormSchema(notesForm(selected.featureInputs));
      // `save` takes the note's text from this one field, so a form without a field named "text"
      // is turned down here, before anyone can type into it.
      return schema.fields.some((field) => field.name === NOTE_TEXT_FIELD) ? { schema } : { problem: NOTES_TEXTS.noTextField };
    } catch (error) {
      return { problem: failureDetail(error) };
    }
  }, [readFormSchema, selected.featureInputs]);
  // The initialiser runs on the first render only; later renders keep what was typed.
  const [values, setValues] = useState<FormValues>(() => (read.schema ? emptyFormValues(read.schema) : {}));
  const [errors, setErrors] = useState<FormErrors>({});
  const [notice, setNotice] = useState<string | null>(null);
  const confirm = useConfirm();
  // Colours the notice as the connection is now. Its wording was chosen when the note was saved
  // and does not follow later changes.
  const online = useCapability<boolean>(ONLINE_CAPABILITY);
  // The hook reads the records again whenever the outbox announces a change, so neither `save` nor
  // `resend` has to touch the queue list.
  const { records } = useOutboxState(services.outbox);

  // This return has to stay below the hooks above: React needs them called in the same order on
  // every render, with or without a schema.
  if (!read.schema) {
    return (
      <Text testID="notes-problem" style={{ color: palette.error }}>
        {read.problem}
      </Text>
    );
  }
  const { schema } = read;
  // Whitespace alone is no draft: fields holding "  " and "" leave this false, and discarding then
  // does nothing.
  const hasDraft = Object.values(values).some((value) => value.trim() !== '');

  const save = () => {
    const found = validateFormValues(schema, values);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const text = (values[NOTE_TEXT_FIELD] ?? '').trim();
    // The fields are emptied only once the outbox has taken the note. If the write is rejected,
    // the draft stays in the form and the notice says why, so the user can save again.
    services.outbox.enqueue(newNoteWrite(text)).then(
      () => {
        setValues(emptyFormValues(schema));
        // Asks the service at this moment, because `online` from the render that created `save`
        // may be out of date by the time the write is stored.
        setNotice(services.connectivity.isOnline() ? NOTES_TEXTS.queuedOnline : NOTES_TEXTS.queuedOffline);
      },
      (error: unknown) => setNotice(NOTES_TEXTS.saveFailed(failureDetail(error))),
    );
  };

  const discard = async () => {
    if (!hasDraft) return;
    // Any answer but a confirmation leaves both the draft and its errors as they were.
    if (await confirm({ message: NOTES_TEXTS.discardQuestion, tone: 'danger', confirmLabel: NOTES_TEXTS.discard, cancelLabel: NOTES_TEXTS.keep })) {
      setValues(emptyFormValues(schema));
      setErrors({});
    }
  };

  // Reached only from rows in the `refused` state. The row's label is repeated in the question, so
  // the user sees the platform's answer before sending the same note again.
  const resend = async (id: string, label: string) => {
    if (!(await confirm({ message: NOTES_TEXTS.resendQuestion(label), confirmLabel: NOTES_TEXTS.resend }))) return;
    // Only a failure gives a notice; a retry that is accepted shows through the queue row itself.
    services.outbox.retry(id).catch((error: unknown) => setNotice(failureDetail(error)));
  };

  const rows = queueRows(records);
  return (
    <View testID="notes-panel" style={{ gap: palette.space.md, backgroundColor: palette.raised, padding: palette.space.md, borderRadius: palette.radius }}>
      <Text style={{ color: palette.text, fontSize: palette.font.lg, fontWeight: '600' }}>{NOTES_TEXTS.title}</Text>
      <SchemaForm
        schema={schema}
        values={values}
        errors={errors}
        onChange={(name, value) => setValues((current) => ({ ...current, [name]: value }))}
      />
      <View style={{ flexDirection: 'row', gap: palette.space.sm }}>
        <ActionButton testID="notes-save" kind="main" label={schema.submitLabel} palette={palette} onPress={save} />
        <ActionButton testID="notes-discard" label={NOTES_TEXTS.discard} palette={palette} onPress={() => void discard()} />
      </View>
      {notice ? (
        <Text testID="notes-notice" style={{ color: online ? palette.muted : palette.warning, fontSize: palette.font.sm }}>
          {notice}
        </Text>
      ) : null}
      <Text style={{ color: palette.muted, fontSize: palette.font.sm }}>{NOTES_TEXTS.queueTitle}</Text>
      <View testID="pending-list" style={{ gap: palette.space.xs }}>
        {rows.length === 0 ? <Text style={{ color: palette.muted, fontSize: palette.font.sm }}>{NOTES_TEXTS.emptyQueue}</Text> : null}
        {rows.map((row) => (
          <View key={row.id} testID="queue-item" style={{ flexDirection: 'row', alignItems: 'center', gap: palette.space.sm }}>
            <Text style={{ color: palette.text, fontSize: palette.font.md, flex: 1 }}>{row.text}</Text>
            <Text testID="queue-item-status" style={{ color: row.state === 'sent' ? palette.success : row.state === 'pending' ? palette.muted : palette.error, fontSize: palette.font.sm }}>
              {row.label}
            </Text>
            {row.state === 'refused' ? (
              <ActionButton testID="queue-item-resend" label={NOTES_TEXTS.resend} palette={palette} onPress={() => void resend(row.id, row.label)} />
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}
