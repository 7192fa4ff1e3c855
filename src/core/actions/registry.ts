import type { ActionSpec } from './types';

// The actions of the tables this document has loaded. Each subsystem's table
// registers itself when a module that names one of its actions imports it, so
// a document bundles only the tables its pages send.
const loaded = new Map<string, ActionSpec>();

/** Makes a table's actions sendable; a name another table declared too throws. */
export function registerActions(table: Readonly<Record<string, ActionSpec>>): void {
  for (const [name, spec] of Object.entries(table)) {
    const known = loaded.get(name);
    if (known !== undefined && known !== spec) throw new Error(`${name} is declared twice`);
    loaded.set(name, spec);
  }
}

/** The row of an action of a loaded table. */
export function loadedSpec(name: string): ActionSpec | undefined {
  return loaded.get(name);
}
