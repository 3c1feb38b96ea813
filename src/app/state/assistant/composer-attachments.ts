import { action, computed, makeObservable, observable } from 'mobx';
import { v4 as uuidv4 } from 'uuid';
import { log } from '../../../base/log';
import { AttachmentQuota } from '../../../assistant/chat/attachment-quota';
import { toModelContentPart } from '../../../assistant/chat/attachment-content';
import type { MessageAttachment } from '../../../assistant/chat/turn-attachments';
import type { ModelCapabilities } from '../../../assistant/fitting/model-capability-registry';
import type { ApiKind } from '../../../assistant/model/provider-config';
import {
  ATTACHMENT_LIMITS,
  attachmentRejectText,
  attachmentSizeRejection,
  type AttachmentKind as AttachmentKindValue,
  type AttachmentRejection,
} from '../../../assistant/texts/chat-texts';

export const AttachmentKind = {
  Image: 'image',
  Pdf: 'pdf',
  Document: 'document',
  Text: 'text',
} as const satisfies Record<string, AttachmentKindValue>;
export type AttachmentKind = AttachmentKindValue;

export const AttachmentStatus = { Reading: 'reading', Ready: 'ready', Failed: 'failed' } as const;
export type AttachmentStatus = (typeof AttachmentStatus)[keyof typeof AttachmentStatus];

export const AttachmentRejectReason = {
  TooLarge: 'tooLarge',
  TooLargeTotal: 'tooLargeTotal',
  UnsupportedType: 'unsupportedType',
  TooMany: 'tooMany',
  ModelCannotRead: 'modelCannotRead',
} as const satisfies Record<string, AttachmentRejection>;
export type AttachmentRejectReason = AttachmentRejection;

const MIB = 1048576;
export const AttachmentLimits = {
  MAX_FILES_PER_SEND: ATTACHMENT_LIMITS.maxFiles,
  MAX_BYTES_PER_SEND: ATTACHMENT_LIMITS.maxSendBytes,
  QUOTA_BYTES: 10 * MIB,
  QUOTA_WINDOW_MS: 900000,
  MAX_BYTES_BY_KIND: ATTACHMENT_LIMITS.maxFileBytes,
  IMAGE_MAX_SIDE: 2000,
  IMAGE_JPEG_QUALITY: 0.85,
  IMAGE_BACKGROUND: '#ffffff',
  PDF_MIME: 'application/pdf',
  HTML_MIME: 'text/html',
  TEXT_MIME: 'text/plain',
  IMAGE_MIME_PREFIX: 'image/',
} as const;

/** Office documents the Responses dialect reads, by extension. */
const DOCUMENT_TYPES: Readonly<Record<string, string>> = {
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.odt': 'application/vnd.oasis.opendocument.text',
  '.rtf': 'application/rtf',
};

export const MIME_BY_KIND: Readonly<Record<AttachmentKind, readonly string[]>> = {
  image: ['image/jpeg', 'image/png', 'image/webp', 'image/gif'],
  pdf: [AttachmentLimits.PDF_MIME],
  document: Object.values(DOCUMENT_TYPES),
  text: ['text/plain', 'text/markdown', 'text/csv'],
};

export const EXTENSIONS_BY_KIND: Readonly<Record<AttachmentKind, readonly string[]>> = {
  image: ['.jpg', '.jpeg', '.png', '.webp', '.gif'],
  pdf: ['.pdf'],
  document: Object.keys(DOCUMENT_TYPES),
  text: ['.txt', '.md', '.markdown', '.csv'],
};

const KINDS = Object.keys(MIME_BY_KIND) as AttachmentKind[];

/** The kind of a file by its type, else by its name's extension; nothing for a type we do not read. */
export function attachmentKindOf(file: { name: string; type: string }): AttachmentKind | undefined {
  const type = file.type.toLowerCase();
  const byType = KINDS.find((kind) => MIME_BY_KIND[kind].includes(type));
  if (byType) return byType;
  const name = file.name.toLowerCase();
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot) : '';
  return KINDS.find((kind) => EXTENSIONS_BY_KIND[kind].includes(extension));
}

/** The MIME type sent with a file part when the file reports none. */
function mimeOf(file: { name: string; type: string }, kind: AttachmentKind): string {
  if (file.type) return file.type;
  if (kind === 'pdf') return AttachmentLimits.PDF_MIME;
  const name = file.name.toLowerCase();
  const extension = Object.keys(DOCUMENT_TYPES).find((candidate) => name.endsWith(candidate));
  return (extension && DOCUMENT_TYPES[extension]) || 'application/octet-stream';
}

/**
 * What a model reads through its dialect. Text goes in as text and any model reads it; images when the
 * model takes images (or nothing says otherwise); PDF files through either dialect unless the model is
 * known to take no files; office documents only through the Responses dialect.
 */
export function acceptedKindsFor(
  model: Pick<ModelCapabilities, 'input_modalities'> | null | undefined,
  api: ApiKind | undefined,
): Set<AttachmentKind> {
  const kinds = new Set<AttachmentKind>();
  if (!model) return kinds;
  const modalities = model.input_modalities;
  const takes = (modality: string) => !modalities || modalities.includes(modality);
  kinds.add('text');
  if (takes('image')) kinds.add('image');
  if (takes('file')) {
    kinds.add('pdf');
    if (api === 'responses') kinds.add('document');
  }
  return kinds;
}

/** The file input's accept list: the MIME types and extensions of the kinds, in table order. */
export function acceptAttributeFor(kinds: ReadonlySet<AttachmentKind>): string {
  return KINDS.filter((kind) => kinds.has(kind))
    .flatMap((kind) => [...MIME_BY_KIND[kind], ...EXTENSIONS_BY_KIND[kind]])
    .join(',');
}

export interface ComposerAttachmentItem {
  id: string;
  file: File;
  kind: AttachmentKind;
  status: AttachmentStatus;
  /** The bytes that go out: an image's after downscaling. */
  bytes: number;
  part?: MessageAttachment['parts'][number];
}

/** A prepared send: the content parts, the file names and the stored contents. */
export interface PreparedAttachment extends MessageAttachment {
  payloads: { name: string; source: Blob }[];
  /** Gives the quota back when the send did not go out. */
  release(): void;
}

export interface AttachmentRejectionNotice {
  name: string;
  reason: AttachmentRejectReason;
  text: string;
}

/** The composer's files and their reading state. */
export class ComposerAttachmentStore {
  items: ComposerAttachmentItem[] = [];

  constructor() {
    makeObservable(this, { items: observable, isReading: computed, put: action, remove: action });
  }

  get isReading(): boolean {
    return this.items.some((item) => item.status === AttachmentStatus.Reading);
  }

  bytesFor(kinds: ReadonlySet<AttachmentKind>): number {
    return this.items
      .filter((item) => kinds.has(item.kind) && item.status !== AttachmentStatus.Failed)
      .reduce((sum, item) => sum + item.bytes, 0);
  }

  put(item: ComposerAttachmentItem): void {
    const at = this.items.findIndex((candidate) => candidate.id === item.id);
    this.items = at < 0 ? [...this.items, item] : this.items.map((old, index) => (index === at ? item : old));
  }

  remove(id: string): void {
    this.items = this.items.filter((item) => item.id !== id);
  }

  clear(): void {
    action(() => (this.items = []))();
  }
}

export interface ComposerAttachmentsOptions {
  quota?: AttachmentQuota;
  /** Turns a picture into what the model gets; the window downscales it. */
  prepareImage?(blob: Blob): Promise<Blob>;
}

let windowQuota: AttachmentQuota | null = null;
/** One quota per window, over the local storage every window of the installation shares. */
const sharedQuota = () => (windowQuota ??= AttachmentQuota.fromWindow());

/**
 * The composer's `attachments`: takes files in (checking kind and limits), reads each into its content
 * part as soon as it arrives, and hands a send the parts of the ready files it may send.
 */
export class ComposerAttachments {
  readonly store = new ComposerAttachmentStore();
  isPreparing = false;
  readFailed = false;
  rejections: AttachmentRejectionNotice[] = [];
  private returned: ComposerAttachmentItem[] = [];
  private lastSent: ComposerAttachmentItem[] = [];
  private releaseLast: (() => void) | null = null;
  private readonly options: ComposerAttachmentsOptions;

  constructor(options: ComposerAttachmentsOptions = {}) {
    this.options = options;
    makeObservable<this, 'setPreparing'>(this, {
      isPreparing: observable,
      readFailed: observable,
      rejections: observable,
      add: action,
      setPreparing: action,
      dismissRejections: action,
    });
  }

  get quota(): AttachmentQuota {
    return this.options.quota ?? sharedQuota();
  }

  /** Takes the files it may; each refused one is reported with its text. */
  add(files: readonly File[], accepted: ReadonlySet<AttachmentKind>): AttachmentRejectionNotice[] {
    const rejections: AttachmentRejectionNotice[] = [];
    const inSend = () => {
      const live = this.store.items.filter((item) => item.status !== AttachmentStatus.Failed);
      return { files: live.length, bytes: live.reduce((sum, item) => sum + item.file.size, 0) };
    };
    for (const file of files) {
      const kind = attachmentKindOf(file);
      let reason: AttachmentRejectReason | undefined;
      if (!kind) reason = 'unsupportedType';
      else if (!accepted.has(kind)) reason = 'modelCannotRead';
      // Pictures are measured after downscaling, when they are read; the raw size only has to fit its kind.
      else
        reason = attachmentSizeRejection(
          { bytes: file.size, kind },
          kind === 'image' ? { ...inSend(), bytes: 0 } : inSend(),
        );
      if (reason) {
        rejections.push({ name: file.name, reason, text: attachmentRejectText({ name: file.name, error: reason, kind }) });
        continue;
      }
      const item: ComposerAttachmentItem = {
        id: uuidv4(),
        file,
        kind: kind!,
        status: AttachmentStatus.Reading,
        bytes: file.size,
      };
      this.store.put(item);
      void this.read(item);
    }
    this.rejections = rejections;
    return rejections;
  }

  dismissRejections(): void {
    this.rejections = [];
  }

  remove(id: string): void {
    this.store.remove(id);
  }

  private async read(item: ComposerAttachmentItem): Promise<void> {
    try {
      let blob: Blob = item.file;
      if (item.kind === 'image' && this.options.prepareImage) blob = await this.options.prepareImage(blob);
      else if (item.kind !== 'image' && item.kind !== 'text')
        blob = new Blob([blob], { type: mimeOf(item.file, item.kind) });
      const part = await toModelContentPart(item.file.name, item.kind, blob);
      this.store.put({ ...item, status: AttachmentStatus.Ready, bytes: blob.size, part });
    } catch (error) {
      log.warn('ComposerAttachments::read', item.kind, (error as Error)?.message);
      this.store.put({ ...item, status: AttachmentStatus.Failed });
    }
  }

  private setPreparing(preparing: boolean): void {
    this.isPreparing = preparing;
  }

  /**
   * The ready files of the accepted kinds as one send, recorded in the quota; null when there are none.
   * The composer's files are cleared: a stop before any answer gives them back.
   */
  async submit(accepted: ReadonlySet<AttachmentKind>): Promise<PreparedAttachment | null> {
    this.setPreparing(true);
    try {
      const sendable = this.store.items.filter((item) => accepted.has(item.kind));
      if (sendable.some((item) => item.status === AttachmentStatus.Reading))
        await new Promise<void>((resolve) => {
          const check = () =>
            this.store.items.every((item) => item.status !== AttachmentStatus.Reading)
              ? resolve()
              : setTimeout(check, 20);
          check();
        });
      const ready = this.store.items.filter(
        (item) => accepted.has(item.kind) && item.status === AttachmentStatus.Ready && item.part,
      );
      action(() => (this.readFailed = this.store.items.some((item) => item.status === AttachmentStatus.Failed)))();
      if (ready.length === 0) return null;
      const bytes = ready.reduce((sum, item) => sum + item.bytes, 0);
      const release = this.quota.record(bytes);
      this.lastSent = ready;
      this.releaseLast = release;
      this.store.clear();
      return {
        parts: ready.map((item) => item.part!),
        names: ready.map((item) => item.file.name),
        payloads: ready.map((item) => ({ name: item.file.name, source: item.file })),
        release,
      };
    } finally {
      this.setPreparing(false);
    }
  }

  /** A run stopped before any answer: its files come back to the composer for another try. */
  returnOnStop(): void {
    if (this.lastSent.length === 0) return;
    this.returned = this.lastSent;
    this.lastSent = [];
    // Nothing reached the model, so the bytes do not count against the quota.
    this.releaseLast?.();
    this.releaseLast = null;
    for (const item of this.returned) this.store.put(item);
  }

  /** A retry sends the returned files again, so the composer lets them go. */
  takeBackReturned(): void {
    for (const item of this.returned) this.store.remove(item.id);
    this.returned = [];
  }
}
