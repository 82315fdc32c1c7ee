// Where a key-value outbox store keeps what it stores: one key per record, and one lease key per
// subject, all under the outbox's own prefix "mfe_outbox_{name}_". The name holds no "_", so no
// outbox's prefix begins another's.
import { MfeSdkError } from '../errors/mfeSdkError';
import { subjectKey } from './recordSubject';
import { shortText } from './shortText';

const NAME_PATTERN = /^[A-Za-z0-9-]{1,64}$/;

export interface OutboxStoreKeys {
  /** The prefix of every record's key. */
  readonly recordPrefix: string;
  recordKey(id: string): string;
  /** The record id of a record key. */
  idOf(key: string): string;
  /** The key of the subject's lease, and the name of its Web Lock. */
  leaseKey(subject: string | null): string;
  /** The name of the channel on which the outboxes tell each other of their changes. */
  readonly channelName: string;
}

export function outboxStoreKeys(name: unknown): OutboxStoreKeys {
  if (typeof name !== 'string' || !NAME_PATTERN.test(name)) {
    throw new MfeSdkError('OUTBOX_STORE_NAME_INVALID', { nameJson: shortText(JSON.stringify(name) ?? String(name)) });
  }
  const recordPrefix = `mfe_outbox_${name}_record_`;
  const leasePrefix = `mfe_outbox_${name}_lease_`;
  return {
    recordPrefix,
    recordKey: (id) => recordPrefix + id,
    idOf: (key) => key.slice(recordPrefix.length),
    leaseKey: (subject) => leasePrefix + subjectKey(subject),
    channelName: `mfe_outbox_${name}`,
  };
}
