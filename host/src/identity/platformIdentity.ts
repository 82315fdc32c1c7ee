// The platform identity that each build flavor carries in its native `platform.xml`.

/** The identity record as the native module yields it. Every field is a text or null. */
export interface PlatformIdentity {
  platform_bootstrap_mode: string | null;
  platform_base_url: string | null;
  platform_tenant_id: string | null;
  platform_tenant_slug: string | null;
  platform_theme_id: string | null;
  platform_layout_id: string | null;
  platform_forest_id: string | null;
  platform_realm_id: string | null;
  platform_app_scheme: string | null;
  platform_native_capabilities: string | null;
  platform_pairing_trusted_origins: string | null;
  /** Comma-separated hostnames from which code may be downloaded. */
  remote_hosts: string | null;
  /** "true" when every registry must come with the platform's signature; absent or "false" otherwise. */
  registry_signature_required: string | null;
  /** Only in the error record: the text of the native failure. */
  __error?: string;
}

/** The record that stands for an identity that could not be read. */
export type PlatformIdentityError = PlatformIdentity & { __error: string };

/** The error record of a failed identity read: every identity field null, `__error` the message. */
export function errorConfig(message: string): PlatformIdentityError {
  return {
    platform_bootstrap_mode: null,
    platform_base_url: null,
    platform_tenant_id: null,
    platform_tenant_slug: null,
    platform_theme_id: null,
    platform_layout_id: null,
    platform_forest_id: null,
    platform_realm_id: null,
    platform_app_scheme: null,
    platform_native_capabilities: null,
    platform_pairing_trusted_origins: null,
    remote_hosts: null,
    registry_signature_required: null,
    __error: message,
  };
}
