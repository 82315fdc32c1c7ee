// Runs verified script text in the global scope. The text is the very one that was
// verified: nothing is fetched a second time. `sourceURL` names the file in stack traces.
// Under a content security policy this needs 'unsafe-eval' (see the platform README).

export { SCRIPT_EVALUATION_FAILED } from './scriptMessages';

export type ScriptEvaluator = (text: string, url: string) => void;

// The characters that end a line of script: none may reach the comment, or what follows
// it in the URL would run as code of its own.
const LINE_TERMINATORS = /[\n\r\u2028\u2029]/g;

export const evaluateScript: ScriptEvaluator = (text, url) => {
  const indirectEval = globalThis.eval;
  indirectEval(`${text}\n//# sourceURL=${url.replace(LINE_TERMINATORS, encodeURIComponent)}`);
};
