import { ok, type ServerModule } from './types';

// The account tools: avatar upload.
export const accountTools: ServerModule = {
  handlers: {
    studentApp_uploadUserPhoto({ fields, account }, school) {
      const owner = school.findAccount(fields.userId) ?? account;
      const name = `photos/${owner?.id ?? 'unknown'}-${Date.now()}.jpg`;
      const address = school.storeFile(name, { contentType: 'image/jpeg', body: Buffer.from(fields.baseCode, 'base64') });
      if (owner) owner.photo = address;
      return ok(address);
    },
  },
};
