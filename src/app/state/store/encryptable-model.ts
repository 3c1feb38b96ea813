import { types } from 'mobx-state-tree';
import { CRYPTED_TITLE, CryptTool, forgetCryptKeysSoon } from '../../../model/crypt-tool';
import { withoutRecording } from './recording-guard';
import { setSharedState, sharedMembers, type SharedMemberSet } from './shared-members';
import { UpdatableModel } from './undo/updatable-model';

type Fields = Record<string, unknown>;

interface EncryptableNode {
  id: string;
  data: Fields;
  updateModel(fields: Fields): void;
}

function fieldList(fields: string | readonly string[]): readonly string[] {
  return typeof fields === 'string' ? [fields] : fields;
}

function encryptableViews(
  self: EncryptableNode & {
    password?: string;
    cryptFields: string | readonly string[];
  },
) {
  const snapshot = (): Fields => ({ ...self.data, id: self.id });
  const views = {
    get isEncrypted(): boolean {
      return typeof self.data.crypted === 'string' && self.data.crypted !== '';
    },
    get isEncryptedAndHasPassword(): boolean {
      return views.isEncrypted && !!self.password;
    },
    get isEncryptedAndNoPassword(): boolean {
      return views.isEncrypted && !self.password;
    },
    get notEncryptedOrHasPassword(): boolean {
      return !views.isEncrypted || !!self.password;
    },
    get cryptFieldList(): readonly string[] {
      return fieldList(self.cryptFields);
    },
    getEncryptedFields(password: string): Fields {
      const tool = new CryptTool(password);
      const record = snapshot();
      if (typeof self.cryptFields === 'string') {
        const field = self.cryptFields;
        const keep = views.isEncrypted && record[field] === CRYPTED_TITLE;
        return {
          crypted: keep ? record.crypted : tool.encrypt(String(record[field] ?? '')),
          [field]: CRYPTED_TITLE,
        };
      }
      const fields = self.cryptFields;
      const hidden = views.isEncrypted ? fields.filter((field) => record[field] === CRYPTED_TITLE) : [];
      if (!hidden.length) return tool.encryptObject(record, fields);
      const plain = tool.decryptObject(record);
      const merged = { ...record };
      for (const field of hidden) merged[field] = plain[field];
      return tool.encryptObject(merged, fields);
    },
    getDecryptedFields(password: string): Fields {
      const record = snapshot();
      if (!views.isEncrypted) return record;
      const tool = new CryptTool(password);
      if (typeof self.cryptFields === 'string')
        return { [self.cryptFields]: tool.decrypt(record.crypted as string) };
      return tool.decryptObject(record);
    },
    checkPassword(password: string): boolean {
      if (!views.isEncrypted || !password) return false;
      return new CryptTool(password).checkPassword(self.data.crypted as string);
    },
    /**
     * The stored form of fields about to be written: while the record is encrypted a protected field is
     * stored as the placeholder, and with the password held its new plain value goes into new ciphertext.
     */
    prepareWrite(fields: Fields): Fields {
      if (!views.isEncrypted) return fields;
      const protectedFields = views.cryptFieldList;
      const touched = protectedFields.filter((field) => field in fields && fields[field] !== CRYPTED_TITLE);
      if (!touched.length) return fields;
      const out = { ...fields };
      if (self.password) out.crypted = views.getEncryptedFields(self.password).crypted;
      for (const field of touched) out[field] = CRYPTED_TITLE;
      return out;
    },
  };
  return views;
}

function encryptableActions(
  self: EncryptableNode & {
    password?: string;
    cryptFields: string | readonly string[];
    getEncryptedFields(password: string): Fields;
    getDecryptedFields(password: string): Fields;
  },
) {
  return {
    setPassword(password: string | undefined): void {
      setSharedState(self, 'password', password);
      // A cleared password takes the kept key schedule with it.
      if (password === undefined) forgetCryptKeysSoon();
    },
    setCryptedFields(fields: string | readonly string[]): void {
      setSharedState(self, 'cryptFields', fields);
    },
    encryptFields(password: string): void {
      self.updateModel(self.getEncryptedFields(password));
    },
    /** Shows the plain values in this window; the stored record stays as it is. */
    decryptFields(password: string): void {
      const fields = self.getDecryptedFields(password);
      withoutRecording(() => self.updateModel(fields));
    },
    /** The record's own fields in plain text for good; a task also clears its checklist and note. */
    clearEncryption(password: string): void {
      self.updateModel({ ...self.getDecryptedFields(password), crypted: undefined });
    },
  };
}

/** What an encryptable record can be told, for a caller holding it by its collection's generic record type. */
export type EncryptableActions = ReturnType<typeof encryptableActions>;

export function isEncryptable(node: unknown): node is EncryptableActions {
  return typeof node === 'object' && node !== null && 'setPassword' in node && 'decryptFields' in node;
}

/**
 * Records whose protected fields are stored as ciphertext in `crypted`, each shown as "* * * * *" until the
 * user unlocks the record with its password. The password and the plain values live in this window only:
 * unlocking changes nothing stored, and every write of an encrypted record stores the placeholder.
 */
export function EncryptableModel(cryptFields: string | readonly string[]) {
  return types
    .compose(UpdatableModel, sharedMembers('EncryptableMembers', encryptableMemberSet(cryptFields)))
    .named('EncryptableModel');
}

/** The members of an encryptable record, for a model that joins them with its own shared members. */
export function encryptableMemberSet(cryptFields: string | readonly string[]): SharedMemberSet {
  return {
    views: [encryptableViews],
    actions: [encryptableActions],
    // The password lives in this window only; the fields are the record's protected ones.
    state: { password: undefined, cryptFields },
  };
}

/**
 * A copy of plain record data with its title moved from one password to another: decrypted with the first
 * (when given), then encrypted with the second (when given).
 */
export function cryptTaskTitle<T extends Fields>(
  fields: T,
  decryptPassword?: string,
  encryptPassword?: string,
): T {
  const copy: Fields = { ...fields };
  if (decryptPassword) {
    copy.title = copy.crypted
      ? new CryptTool(decryptPassword).decrypt(copy.crypted as string)
      : (copy.title ?? '');
  }
  if (encryptPassword) {
    copy.crypted = new CryptTool(encryptPassword).encrypt(String(copy.title ?? ''));
    copy.title = CRYPTED_TITLE;
  }
  return copy as T;
}
