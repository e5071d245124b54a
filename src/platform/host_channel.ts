import {
  MissingHostError,
  type MethodCallHandler,
  type MethodChannel,
  HostChannelModule,
} from './host_channel_types';
import { pictureInPictureHost } from './pip_host';

export { MissingHostError } from './host_channel_types';
export type { MethodCall, MethodCallHandler, MethodChannel } from './host_channel_types';

/*
 * The app's own native host: the "orvanta" channel serves "makePIP" through expo-video and
 * calls "finishActivity" when the floating window closes. Other channels have no host.
 */

const HOST_CHANNEL = 'orvanta';
const handlers = new Map<string, MethodCallHandler | null>();

function callApp(channel: string, method: string): void {
  const handler = handlers.get(channel);
  if (!handler) return;
  Promise.resolve(handler({ method, arguments: null })).catch(() => undefined);
}

pictureInPictureHost.onFinished = () => callApp(HOST_CHANNEL, 'finishActivity');

export function openMethodChannel(name: string): MethodChannel {
  return {
    name,
    async invokeMethod(method, args) {
      if (name !== HOST_CHANNEL || method !== 'makePIP') throw new MissingHostError(name, method);
      await pictureInPictureHost.makePip(args ?? null);
      return null;
    },
    setMethodCallHandler(next) {
      handlers.set(name, next);
    },
  };
}

({ openMethodChannel }) satisfies HostChannelModule;
