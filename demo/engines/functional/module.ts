// engine-functional, exposed as "./module" of the container engineFunctional: plain functions
// the core calls for its list and its queue texts.
import { defineFeatureModule } from '@mfe-platform/sdk';

export { makeItems, readItemsInput, SHORT_ITEM_HEIGHT, TALL_ITEM_HEIGHT, type DemoItem, type ItemsInput } from './listItems';
export { pendingLabel, lastSyncLabel, windowLabel } from './labels';

export const engine = defineFeatureModule({ id: 'engine-functional', provides: ['makeItems', 'readItemsInput', 'pendingLabel', 'lastSyncLabel', 'windowLabel'] });
