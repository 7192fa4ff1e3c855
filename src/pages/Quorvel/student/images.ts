import { appFile } from '../../../platform/document';

/** A picture of the student pages' own folder, addressed from the current document. */
export const studentImage = (name: string): string => appFile(`Quorvel/student/img/${name}`);
