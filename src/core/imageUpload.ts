import { send, type FieldValues, type ReplyHandlers } from './request';
import type { ActionName } from './actions';

// A picture goes to the server as base64 text in `baseCode`.

const PICTURE_PREFIX = /^data:image\/(png|jpe?g);base64,/i;

/** png, jpg and jpeg data-address prefixes are removed; any other stays. */
export function stripPicturePrefix(base64: string): string {
  return base64.replace(PICTURE_PREFIX, '');
}

export function imageUpload(action: ActionName, base64: string, ownerFields: FieldValues, handlers: ReplyHandlers<string>): void {
  send<string>(action, { baseCode: stripPicturePrefix(base64), ...ownerFields }, handlers);
}
