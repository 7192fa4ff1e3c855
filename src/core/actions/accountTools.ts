import type { ActionTable } from './types';

// The account tools.
export const accountToolsActions = {} satisfies ActionTable;
