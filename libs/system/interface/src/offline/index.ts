// Offline writes of the MFE SDK: the outbox that stores writes and sends them in order when
// online, the identities the client gives writes, and the classification of failed writes.
export type {
  Outbox,
  OutboxOptions,
  OutboxRecord,
  OutboxWrite,
  OutboxStatus,
  OutboxStore,
  OutboxSnapshot,
  OutboxFailure,
  OnlineListener,
  OutboxLogger,
} from './outboxTypes';
export { createOutbox } from './outbox';
export type { KeyValueOutboxStoreOptions } from './keyValueOutboxStore';
export {
  createKeyValueOutboxStore,
  DEFAULT_OUTBOX_RECORD_MAX_CHARS,
  DEFAULT_OUTBOX_RECORDS_MAX,
  DEFAULT_OUTBOX_LEASE_MS,
} from './keyValueOutboxStore';
export type { OutboxKeyValueStorage } from './outboxKeyValueStorage';
export type { OutboxLockManager } from './subjectLock';
export { createClientRequestId, isClientRequestId, CLIENT_REQUEST_ID_FIELD } from './clientRequestId';
export { isVersionConflict, defaultIsPermanentFailure, VERSION_CONFLICT_CODE } from './failureClass';
export type { OfflineWritePolicy } from './offlineWritePolicy';
export { parseOfflineWritePolicy } from './offlineWritePolicy';
export { createEntityId, entityIdPrefix } from './entityId';
export type { FsmSyncManifest } from './fsmSync';
export { FSM_SYNC_SERVICE, FSM_SYNC_MANIFEST } from './fsmSync';
