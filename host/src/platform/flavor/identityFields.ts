// The identity fields, in the order of `PlatformIdentity`.
import { errorConfig, type PlatformIdentity } from '../../identity/platformIdentity';

export type IdentityField = Exclude<keyof PlatformIdentity, '__error'>;

export const IDENTITY_FIELDS = Object.keys(errorConfig('')).filter((field) => field !== '__error') as IdentityField[];
