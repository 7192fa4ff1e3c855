/*
 * Maps short page names to page paths, with `satisfies` checking the shape while `as const` keeps
 * the literal values.
 */
import type { Registry } from '../../routes';

// The page names of the student shell's stack.
export const studentRegistry = {
  mypage: 'Quorvel/student/mypage',
  annoce: 'Quorvel/student/annoce',
  homework1: 'Quorvel/student/homework1',
  learnPlan: 'Quorvel/student/learnPlan',
  checkHomework: 'Quorvel/student/checkHomework',
  courseShow: 'Quorvel/student/courseShow',
  lookAnswer: 'Quorvel/student/lookAnswer',
  looklearnAnswer: 'Quorvel/student/looklearnAnswer',
} as const satisfies Registry;

/**
 * Follows the map's keys, so a new entry widens it.
 */
export type StudentPageName = keyof typeof studentRegistry;
