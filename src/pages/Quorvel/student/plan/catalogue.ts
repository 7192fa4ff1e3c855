// The learning-plan catalogue: links hold activities, activities hold
// resources. The player walks it once into the catalogue panel's blocks and
// the sequence of resources it plays; no DOM here.

import { isWebAddress } from '../../../../platform/webAddress';

export type ResourceType = '01' | '02' | '03';

export interface PlanResource {
  resourceId?: string;
  resourceType?: string;
  resourceName?: string;
  question?: string;
  baseTypeId?: string | null;
  questionChoiceList?: string;
  format?: string;
  url?: string;
  pptList?: unknown;
  /** The question's current answer (set by the player; "" for a resource that is no question). */
  LearnAnswer?: unknown;
  [field: string]: unknown;
}

export interface CatalogueActivity {
  activityName?: string;
  resourceList?: unknown;
}

export interface CatalogueLink {
  link?: string;
  activityList?: unknown;
}

export interface CatalogueEntry {
  name: string;
  /** The sequence position a tap shows; undefined when no sequence resource stands before it. */
  position?: number;
}

export interface CatalogueBlock {
  link: string;
  activities: { name: string; entries: CatalogueEntry[] }[];
}

export interface PlayOrder {
  blocks: CatalogueBlock[];
  sequence: PlanResource[];
  /** Sequence position of every question, by question position. */
  questionPositions: number[];
  start: number;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((item): item is T => typeof item === 'object' && item !== null) : [];
}

/** A catalogue or result field as text: only texts and numbers count, anything else is empty. */
export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** "" or a whole number from 0; anything else (out of range included) counts as no request. */
export function requestedQuestion(answerIndex: string | undefined): number | undefined {
  if (answerIndex === undefined || !/^\d+$/.test(answerIndex.trim())) return undefined;
  return Number(answerIndex.trim());
}

/**
 * The sequence is every resource with a non-empty id, in catalogue order;
 * the questions among them take the saved answers by position. The start is
 * the requested question's position, or 0 when there is no such question.
 */
export function playOrder(catalogue: unknown, savedAnswers: readonly unknown[] | undefined, answerIndex?: string): PlayOrder {
  const blocks: CatalogueBlock[] = [];
  const sequence: PlanResource[] = [];
  const questionPositions: number[] = [];
  const wanted = requestedQuestion(answerIndex);
  let start: number | undefined;
  for (const link of listOf<CatalogueLink>(catalogue)) {
    const block: CatalogueBlock = { link: plainText(link.link), activities: [] };
    for (const activity of listOf<CatalogueActivity>(link.activityList)) {
      const entries: CatalogueEntry[] = [];
      for (const resource of listOf<PlanResource>(activity.resourceList)) {
        const name = plainText(resource.resourceName);
        if (plainText(resource.resourceId) === '') {
          entries.push({ name, position: sequence.length > 0 ? sequence.length - 1 : undefined });
          continue;
        }
        const entry: PlanResource = { ...resource, LearnAnswer: '' };
        if (resource.resourceType === '01') {
          const q = questionPositions.length;
          entry.LearnAnswer = savedAnswers && q < savedAnswers.length ? savedAnswers[q] : undefined;
          if (entry.LearnAnswer === undefined) delete entry.LearnAnswer;
          if (q === wanted) start = sequence.length;
          questionPositions.push(sequence.length);
        }
        entries.push({ name, position: sequence.length });
        sequence.push(entry);
      }
      block.activities.push({ name: plainText(activity.activityName), entries });
    }
    blocks.push(block);
  }
  // An entry without an id before any resource shows the first one.
  for (const block of blocks)
    for (const activity of block.activities)
      for (const entry of activity.entries) if (entry.position === undefined && sequence.length > 0) entry.position = 0;
  return { blocks, sequence, questionPositions, start: start ?? 0 };
}

export type ResourceView =
  | { kind: 'question' }
  | { kind: 'paper'; url: string }
  | { kind: 'placeholder' }
  | { kind: 'image'; url: string }
  | { kind: 'video'; url: string }
  | { kind: 'audio'; url: string }
  | { kind: 'slides'; slides: string[] }
  | { kind: 'frame'; url: string }
  | { kind: 'empty' };

const PLACEHOLDER_FORMATS = ['other', 'NOT_EXIST', 'flash', 'link'];
const FRAME_FORMATS = ['word', 'pdf', 'txt', 'html'];

/** A server file is loaded by its absolute address; anything else ("该内容暂时无法预览", "") names no file. */
const isFileAddress = isWebAddress;

/** Which view a resource gets, by its kind and format; a file without an address gets the placeholder. */
export function resourceView(resource: PlanResource | undefined): ResourceView {
  const url = plainText(resource?.url);
  const orPlaceholder = (view: ResourceView): ResourceView => (isFileAddress(url) ? view : { kind: 'placeholder' });
  switch (resource?.resourceType) {
    case '01':
      return { kind: 'question' };
    case '02':
      return orPlaceholder({ kind: 'paper', url });
    case '03': {
      const format = plainText(resource.format);
      if (PLACEHOLDER_FORMATS.includes(format)) return { kind: 'placeholder' };
      if (format === 'image') return orPlaceholder({ kind: 'image', url });
      if (format === 'video') return orPlaceholder({ kind: 'video', url });
      if (format === 'music') return orPlaceholder({ kind: 'audio', url });
      if (format === 'ppt') {
        const slides = slidesOf(resource.pptList);
        return slides.length ? { kind: 'slides', slides } : { kind: 'placeholder' };
      }
      if (FRAME_FORMATS.includes(format)) return orPlaceholder({ kind: 'frame', url });
      return { kind: 'empty' };
    }
    default:
      return { kind: 'empty' };
  }
}

function slidesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(plainText).filter(isFileAddress) : [];
}

export const THUMBNAILS_PER_PAGE = 5;

/** The slides of thumbnail page j. */
export function thumbnailPage(slideCount: number, page: number): number[] {
  const first = page * THUMBNAILS_PER_PAGE;
  const last = Math.min(first + THUMBNAILS_PER_PAGE, slideCount);
  return Array.from({ length: Math.max(0, last - first) }, (_, i) => first + i);
}

export function thumbnailPageCount(slideCount: number): number {
  return Math.ceil(slideCount / THUMBNAILS_PER_PAGE);
}

/** `deviceType` of the catalogue request: "PHONE" when `pad` is "false", else "PAD". */
export function deviceType(pad: string | undefined): 'PHONE' | 'PAD' {
  return pad === 'false' ? 'PHONE' : 'PAD';
}

/** The empty text, null, absent or an empty array: no rows. */
export function isEmptyData(data: unknown): boolean {
  return data === '' || data === null || data === undefined || (Array.isArray(data) && data.length === 0);
}

/** Study time of a resource in whole milliseconds. */
export function useTime(now: number, startLearnTime: number): number {
  return Math.max(0, Math.round(now - startLearnTime));
}
