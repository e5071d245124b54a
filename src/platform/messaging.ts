// Placeholder until the messaging layer is built.
export type RemoteMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
};

export function setBackgroundMessageHandler(
  _handler: (message: RemoteMessage) => Promise<void>,
): void {
  throw new Error('Cloud Messaging is not available');
}
