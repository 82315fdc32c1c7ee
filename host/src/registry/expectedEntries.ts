// The core and the engines this build was made for, with the names they must declare.

export const CORE_ID = 'shell-mobile-core';
export const ENGINE_SCHEMA_ID = 'engine-schema';
export const ENGINE_FUNCTIONAL_ID = 'engine-functional';

/**
 * `missingMessage` is ready text, since nothing was received to quote. The two functions take the
 * value the registry sent and set it against the expected one.
 */
export interface ExpectedEntry {
  id: string;
  remoteName: string;
  modulePath: string;
  missingMessage: string;
  remoteNameMessage(remoteName: string): string;
  modulePathMessage(modulePath: string): string;
}

const noVersion = (id: string): string => `"${id}" sem version — o cache do aparelho é por versão.`;
/**
 * `value` arrives already rendered as text and is inserted without quotes.
 */
const versionNotText = (id: string, value: string): string =>
  `"${id}" com version que não é texto (recebido ${value}) — o cache do aparelho é por versão.`;

export const CORE_ENTRY: ExpectedEntry = {
  id: CORE_ID,
  remoteName: 'shellMobileCore',
  modulePath: './App',
  missingMessage: `registry não declara "${CORE_ID}" — publique o core desta implementação.`,
  // The expected name is written out again here, as is the path in the next message, so a change
  // to `remoteName` or `modulePath` above must be repeated in its message.
  remoteNameMessage: (remoteName) => `"${CORE_ID}" com remoteName "${remoteName}" — o build publica "shellMobileCore".`,
  modulePathMessage: (modulePath) => `"${CORE_ID}" com modulePath "${modulePath}" — o core expõe "./App".`,
};

function engine(id: string, remoteName: string): ExpectedEntry {
  return {
    id,
    remoteName,
    modulePath: './module',
    missingMessage: `registry não declara o motor "${id}" — publique-o junto do core.`,
    // The parameter is not called `remoteName`, as that would hide the expected name of the outer
    // function. For `engine-schema` receiving "x", the text quotes "x" and then "engineSchema".
    remoteNameMessage: (actual) => `"${id}" com remoteName "${actual}" — o build publica "${remoteName}".`,
    modulePathMessage: (modulePath) => `"${id}" com modulePath "${modulePath}" — o motor expõe "./module".`,
  };
}

/** The engines, always in this order. */
export const ENGINE_ENTRIES: readonly [ExpectedEntry, ExpectedEntry] = [
  engine(ENGINE_SCHEMA_ID, 'engineSchema'),
  engine(ENGINE_FUNCTIONAL_ID, 'engineFunctional'),
];

export const VERSION_MESSAGES = { noVersion, versionNotText };
