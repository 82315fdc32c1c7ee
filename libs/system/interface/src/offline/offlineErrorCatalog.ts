// The messages of the write identities', the offline policy's and the outbox's failures, one
// builder per code.

export const OFFLINE_ERROR_CATALOG = {
  ENTITY_PREFIX_REQUIRED: () => 'createEntityId: prefix obrigatório (string não-vazia).',
  // `JSON.stringify` adds the quotes and escapes what is inside, so the prefix `a b` reads `"a b"`
  // and a line break in it shows as `\n`.
  ENTITY_PREFIX_INVALID: ({ prefix }: { prefix: string }) =>
    `createEntityId: prefix inválido ${JSON.stringify(prefix)} — use apenas letras, números, "-" e "_".`,
  // `modeJson` is JSON text already (`parseOfflineWritePolicy` passes `jsonText(mode)`), so it
  // goes in as it is: the string Queue shows as `("Queue")`. Encoding it again would show escaped
  // quotes.
  OFFLINE_MODE_INVALID: ({ label, modeJson }: { label: string; modeJson: string }) =>
    `${label}: 'offline' inválido (${modeJson}) — aceita 'queue' ou 'block': 'queue' enfileira a escrita e segue (sucesso otimista), 'block' não envia e mostra 'offlineMessage'.`,
  // `parseOfflineWritePolicy` fails with this code for a message that is absent, is not a string
  // or is blank once trimmed.
  OFFLINE_BLOCK_WITHOUT_MESSAGE: ({ label }: { label: string }) =>
    `${label}: 'offline: "block"' sem 'offlineMessage' — recusar a escrita sem dizer por quê deixa o toque morto na mão de quem está sem sinal. Escreva a frase que a tela vai mostrar.`,
  OUTBOX_OPTION_MISSING: ({ option }: { option: string }) =>
    `[outbox] createOutbox sem '${option}' — a fila precisa dessa operação para guardar e enviar as escritas.`,
  OUTBOX_WRITE_WITHOUT_ID: () => "[outbox] enqueue de escrita sem 'id' de texto — cada escrita precisa de uma identidade.",
  OUTBOX_LOAD_NOT_A_LIST: () => '[outbox] o load do store não devolveu uma lista de registros.',
  OUTBOX_RETRY_UNKNOWN: ({ id }: { id: string }) => `[outbox] retry de operação desconhecida '${id}' — a fila não tem essa entrada.`,
  // Takes the name as JSON text, quotes included: `"a_b"` gives `("a_b")`. A raw name would appear
  // without quotes.
  OUTBOX_STORE_NAME_INVALID: ({ nameJson }: { nameJson: string }) =>
    `[outbox] nome de fila inválido (${nameJson}) — use de 1 a 64 letras, números ou "-".`,
  OUTBOX_STORE_STORAGE_MISSING: ({ operation }: { operation: string }) =>
    `[outbox] o armazenamento da fila não tem '${operation}' — ele precisa de getItem, setItem, removeItem e getAllKeys.`,
  OUTBOX_RECORD_NOT_JSON: ({ id, detail }: { id: string; detail: string }) =>
    `[outbox] o registro '${id}' não tem forma JSON (${detail}) — a escrita não foi guardada.`,
  // Both numbers are printed without digit grouping: 300 and 200 give "tem 300 caracteres em JSON,
  // acima do limite de 200".
  OUTBOX_RECORD_TOO_LARGE: ({ id, chars, limit }: { id: string; chars: number; limit: number }) =>
    `[outbox] o registro '${id}' tem ${chars} caracteres em JSON, acima do limite de ${limit} — a escrita não foi guardada.`,
} as const;
