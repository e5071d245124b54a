import { MissingHostError, type MethodCallHandler, type MethodChannel } from './host_channel_types';
import { loadOrvantaHost } from '../../modules/orvanta-host';

export { MissingHostError } from './host_channel_types';
export type { MethodCall, MethodCallHandler, MethodChannel } from './host_channel_types';

export function openMethodChannel(name: string): MethodChannel {
  let handler: MethodCallHandler | null = null;
  let subscription: { remove(): void } | null = null;

  return {
    name,
    async invokeMethod(method, args) {
      const host = loadOrvantaHost();
      if (!host) throw new MissingHostError(name, method);
      return host.invokeMethod(name, method, args ?? null);
    },
    setMethodCallHandler(next) {
      handler = next;
      const host = loadOrvantaHost();
      if (!host || subscription) return;
      subscription = host.addListener('onMethodCall', (call) => {
        if (call.channel !== name || !handler) return;
        Promise.resolve(handler({ method: call.method, arguments: call.arguments ?? null })).catch(
          () => undefined,
        );
      });
    },
  };
}
