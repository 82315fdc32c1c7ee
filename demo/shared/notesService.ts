// The demo's write service as both sides name it: the platform service "demo-notes", reached
// at "{serviceOrigin}/__service/demo-notes", with its resources below that base.
export const NOTES_SERVICE = 'demo-notes';
/** POST a write here; GET lists the stored notes. */
export const NOTES_RESOURCE = '/notes';
/** GET lists the accepted writes with how many times each arrived. */
export const WRITES_RESOURCE = '/writes';
/** GET answers while the service is up. */
export const HEALTH_RESOURCE = '/health';
