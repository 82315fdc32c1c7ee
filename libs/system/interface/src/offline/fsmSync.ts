// The "fsm-sync" service, for the downloaded code that talks to it. Nothing in the SDK reads these.

export const FSM_SYNC_SERVICE = 'fsm-sync';

export interface FsmSyncManifest {
  readonly id: 'fsm-sync';
  readonly kind: 'fsm-sync';
  readonly version: '1.0.0';
  readonly scope: 'shell';
}

export const FSM_SYNC_MANIFEST: FsmSyncManifest = Object.freeze({
  id: FSM_SYNC_SERVICE,
  kind: FSM_SYNC_SERVICE,
  version: '1.0.0',
  scope: 'shell',
});
