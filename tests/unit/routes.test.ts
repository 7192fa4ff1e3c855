/*
 * Holds the generated page list against a fresh generation, and both registries against the pages
 * that exist or are planned.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ROUTES_FILE, routesSource } from '../../scripts/routes';
import { PAGE_PATHS } from '../../src/pages/routes.generated';
import { PLANNED_PAGES } from '../../src/pages/routes';
import { studentRegistry } from '../../src/pages/Quorvel/student/registry';
import { teacherRegistry } from '../../src/pages/Quorvel/teacher/registry';

describe('the route table', () => {
  it('lists exactly the page files', () => {
    expect(readFileSync(ROUTES_FILE, 'utf8')).toBe(routesSource());
  });

  it('every registry entry names a page that is built or planned, and a planned page is not built yet', () => {
    // Widening to string lets any registry path be looked up; the path name passed to expect tells
    // which entry failed.
    const built = new Set<string>(PAGE_PATHS);
    const planned = new Set<string>(PLANNED_PAGES);
    for (const [name, path] of Object.entries(studentRegistry)) expect(built.has(path), name).toBe(true);
    for (const [name, path] of Object.entries(teacherRegistry)) expect(built.has(path) || planned.has(path), name).toBe(true);
    // A page that gets built must leave the planned list, or this fails.
    expect(PLANNED_PAGES.filter((path) => built.has(path))).toEqual([]);
  });
});
