// The messages of the theme expression language and the token readers, one builder per code.
// A broken string (`EXPR_INVALID`) and a failed evaluation inside a document
// (`THEME_REF_EXPR_FAILED`) name their reason by its code, with the reason's parameters beside it.

/** Why a token list is not an expression; the messages `ExprSyntaxError` carries. */
const EXPR_SYNTAX_REASONS = {
  EXPR_SYNTAX_ENDS_BEFORE_VALUE: () => 'expressão termina antes de um valor',
  EXPR_SYNTAX_OPERATOR_WHERE_VALUE: ({ operator }: { operator: string }) => `operador "${operator}" onde era esperado um valor`,
  EXPR_SYNTAX_UNCLOSED_PARENTHESIS: () => 'parêntese sem fechar',
  EXPR_SYNTAX_LEFT_OVER: ({ token }: { token: string }) => `sobrou "${token}" depois da expressão`,
} as const;

const EXPR_INVALID_REASONS = {
  ...EXPR_SYNTAX_REASONS,
  EXPR_OUTSIDE_GRAMMAR: ({ operator }: { operator: string }) =>
    `operador/símbolo "${operator}" fora da gramática (aceita + - * e parênteses entre números e referências)`,
} as const;

/** Why an expression tree has no number. */
const EXPR_EVALUATION_REASONS = {
  EXPR_TOKEN_MISSING: ({ prefix, path }: { prefix: string; path: string }) => `token inexistente ${prefix}${path}`,
  EXPR_TOKEN_NOT_NUMBER: ({ prefix, path, valueJson }: { prefix: string; path: string; valueJson: string }) =>
    `${prefix}${path} não é número (${valueJson})`,
  EXPR_NOT_FINITE: () => 'resultado não é número finito',
} as const;

type Reasons = Readonly<Record<string, (params: never) => string>>;

/** One reason of a table as parameters: its code under `reason`, with that code's own parameters. */
export type ReasonOf<T extends Reasons> = {
  [C in keyof T & string]: { reason: C } & (Parameters<T[C]> extends [infer P] ? P : unknown);
}[keyof T & string];

export type ExprSyntaxCode = keyof typeof EXPR_SYNTAX_REASONS;
export type ExprInvalidReason = ReasonOf<typeof EXPR_INVALID_REASONS>;
export type ExprEvaluationCode = keyof typeof EXPR_EVALUATION_REASONS;
export type ExprEvaluationReason = ReasonOf<typeof EXPR_EVALUATION_REASONS>;

function reasonText<T extends Reasons>(table: T, params: ReasonOf<T>): string {
  return (table[params.reason] as (given: ReasonOf<T>) => string)(params);
}

/** The message of a broken string, from the text of its reason. */
export function invalidExpressionText(text: string, reason: string): string {
  return `expressão de token inválida "${text}": ${reason}`;
}

/** The message of an expression of a document that does not evaluate, from the text of its reason. */
export function failedExpressionText(reason: string, text: string): string {
  return `${reason} em "${text}"`;
}

export const THEME_ERROR_CATALOG = {
  ...EXPR_INVALID_REASONS,
  ...EXPR_EVALUATION_REASONS,
  EXPR_INVALID: (params: { text: string } & ExprInvalidReason) =>
    invalidExpressionText(params.text, reasonText(EXPR_INVALID_REASONS, params)),
  EXPR_DIALECT_UNKNOWN: ({ dialect }: { dialect: string }) =>
    `dialeto de referência desconhecido: "${dialect}" (use "theme" ou "token")`,
  THEME_REF_EXPR_FAILED: (params: { text: string } & ExprEvaluationReason) =>
    failedExpressionText(reasonText(EXPR_EVALUATION_REASONS, params), params.text),
  THEME_DOCUMENT_CYCLE: () => 'documento com ciclo: um valor contém a si mesmo, e o documento não pode ser percorrido',
  THEME_GROUP_MISSING: ({ group, token }: { group: string; token: string }) =>
    `grupo de tokens de tema obrigatório ausente: '${group}' (necessário para ler '${group}.${token}'). Declare-o no design-tokens do tema.`,
  THEME_BORDER_SUBTLE_MISSING: () =>
    "token de tema obrigatório ausente: 'colors.borderSubtle' ou 'borders.colorDefault'. Declare-o no design-tokens do tema (fail-fast, sem default).",
} as const;
