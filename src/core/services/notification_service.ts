/**
 * The push-request service. The mode database services hold it from their creation; the push
 * requests themselves are added together with the action chains that send them.
 */
export class NotificationService {}
