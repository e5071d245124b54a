/*
 * A named method channel to the native host app (the Android activity, the iOS app).
 * Calls carry a method name and an optional argument; the host answers or fails.
 */

export type MethodCall = { method: string; arguments: unknown };

/** Handles a call from the host; its result is the host's answer (null when empty). */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

export type MethodChannel = {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Replaces the handler installed before. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
};

/** The host has no handler for the channel or the method. */
export class MissingHostError extends Error {
  constructor(channel: string, method: string) {
    super(`No host handles ${method} on channel ${channel}`);
    this.name = 'MissingHostError';
  }
}

/** What each variant of the module (device, web) offers. */
export type HostChannelModule = {
  openMethodChannel(name: string): MethodChannel;
};
