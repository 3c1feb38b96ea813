/**
 * Holds fixed link target and dialog kind values, each with a union type of the same name, and
 * bundles both in one object.
 */
export const LinkTarget = { Blank: '_blank', Self: '_self', Parent: '_parent', Top: '_top' } as const;
export type LinkTarget = (typeof LinkTarget)[keyof typeof LinkTarget];

export const NotificationDialogKind = { default: 0, confirmation: 1, notificationReject: 2 } as const;
export type NotificationDialogKind = (typeof NotificationDialogKind)[keyof typeof NotificationDialogKind];

export const notificationLinkKinds = { LinkTarget, NotificationDialogKind };
