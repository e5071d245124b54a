/** A method call sent by the native host on one of its channels. */
export type HostMethodCallEvent = { channel: string; method: string; arguments?: unknown };

export type OrvantaHostModule = {
  /** Runs `method` on the host; rejects when the host does not handle it. */
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  addListener(
    event: 'onMethodCall',
    listener: (call: HostMethodCallEvent) => void,
  ): { remove(): void };
};
