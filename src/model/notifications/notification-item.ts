/*
 * Converts a notification between the plain message that travels to and from the worker and an
 * object whose send time is a `Date`. The constructor copies every other field as it stands, so
 * texts must be translated and links resolved before it is called. `plain()` goes the other way
 * and gives a message that can be sent back, for example to mark the notification read.
 */
import type { NotificationMessage } from './notification-message';

/** A notification in a window or the main process: texts translated, `sendTime` as a date. */
export class NotificationItem {
  readonly notifyId: string;
  readonly header: string;
  readonly body: string;
  readonly sendTime: Date;
  readonly fuckup?: boolean;
  readonly readField?: string;
  readonly taskId?: string;
  readonly integrationId?: string;
  readonly sharedProjectId?: string;
  readonly settingsTab?: string;
  readonly openLink?: string;

  constructor(message: NotificationMessage) {
    this.notifyId = message.notifyId;
    this.header = message.header;
    this.body = message.body;
    this.sendTime = new Date(message.sendTime);
    this.fuckup = message.fuckup;
    this.readField = message.readField;
    this.taskId = message.taskId;
    this.integrationId = message.integrationId;
    this.sharedProjectId = message.sharedProjectId;
    this.settingsTab = message.settingsTab;
    this.openLink = message.openLink;
  }

  /** The message back, with `sendTime` in milliseconds; fields that are unset stay out. */
  plain(): NotificationMessage {
    const message: NotificationMessage = {
      notifyId: this.notifyId,
      header: this.header,
      body: this.body,
      sendTime: this.sendTime.getTime(),
    };
    const optional = {
      fuckup: this.fuckup,
      readField: this.readField,
      taskId: this.taskId,
      integrationId: this.integrationId,
      sharedProjectId: this.sharedProjectId,
      settingsTab: this.settingsTab,
      openLink: this.openLink,
    };
    // The constructor sets absent fields to undefined, so copying them all would add keys the
    // message never had. Only undefined is dropped: `false` and an empty string are kept.
    for (const [field, value] of Object.entries(optional)) {
      if (value !== undefined) (message as unknown as Record<string, unknown>)[field] = value;
    }
    return message;
  }
}
