// The messages of the runtime's failures (configuration, service addresses, scoped values,
// capabilities, feature modules), one builder per code.

export const RUNTIME_ERROR_CATALOG = {
  PROVIDER_MISSING: ({ accessor, provider }: { accessor: string; provider: string }) => `${accessor} must be used within ${provider}`,
  RUNTIME_CONFIG_MISSING: () => 'RuntimeConfig ausente: use RuntimeConfigProvider ou defina __MFE_RUNTIME_CONFIG__.',
  RUNTIME_CONFIG_NOT_RECORD: () => 'resolveServiceUrl: a configuração precisa ser um registro.',
  SERVICE_NOT_CONFIGURED: ({ name }: { name: string }) => `Servico "${name}" nao configurado no runtime do MFE.`,
  CAPABILITY_MISSING: () => 'useCapability: o registro da plataforma não tem o objeto capability.',
  /** The text is the one the downloaded code gave the error. */
  FEATURE_NOT_FOUND: ({ detail }: { detail: string }) => detail,
} as const;
