import { send, type FieldValues, type ReplyHandlers } from './request';
import type { ActionValues, VariantName } from './actions';
import './actions/core';
import './actions/homework';
import './actions/photoPaper';

// A picture goes to the server as base64 text in `baseCode`.

const PICTURE_PREFIX = /^data:image\/(png|jpe?g);base64,/i;

/** png, jpg and jpeg data-address prefixes are removed; any other stays. */
export function stripPicturePrefix(base64: string): string {
  return base64.replace(PICTURE_PREFIX, '');
}

export type UploadAction = 'studentApp_uploadUserPhoto' | 'studentApp_saveBase64Image' | 'teacherApp_saveBase64Image';

export function imageUpload<A extends UploadAction, V extends VariantName<A> | undefined = undefined>(
  action: A,
  base64: string,
  ownerFields: Omit<ActionValues<A, V>, 'baseCode'>,
  handlers: ReplyHandlers<string> & { variant?: V },
): void {
  const values = { baseCode: stripPicturePrefix(base64), ...(ownerFields as FieldValues) };
  send(action as UploadAction, values as ActionValues<UploadAction>, handlers as ReplyHandlers<string>);
}
