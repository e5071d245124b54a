import {
  MissingHostError,
  type MethodCallHandler,
  type MethodChannel,
  HostChannelModule,
} from './host_channel_types';
import { playingVideoElement } from './video';

export { MissingHostError } from './host_channel_types';
export type { MethodCall, MethodCallHandler, MethodChannel } from './host_channel_types';

/*
 * In the browser the page is its own host: "makePIP" puts the playing video into the
 * browser's picture-in-picture window, and leaving that window calls "finishActivity".
 */

type PipDocument = Document & { pictureInPictureEnabled?: boolean };
type PipVideo = HTMLVideoElement & { requestPictureInPicture?: () => Promise<unknown> };

export function openMethodChannel(name: string): MethodChannel {
  let handler: MethodCallHandler | null = null;

  const callApp = (method: string) => {
    Promise.resolve(handler?.({ method, arguments: null })).catch(() => undefined);
  };

  return {
    name,
    async invokeMethod(method) {
      const video = playingVideoElement() as PipVideo | null;
      const enabled = (document as PipDocument).pictureInPictureEnabled === true;
      if (method !== 'makePIP' || !enabled || !video?.requestPictureInPicture) {
        throw new MissingHostError(name, method);
      }
      // The frame's own controls offer no picture-in-picture; the app's entry asks here.
      video.disablePictureInPicture = false;
      await video.requestPictureInPicture();
      video.addEventListener('leavepictureinpicture', () => callApp('finishActivity'), {
        once: true,
      });
      return null;
    },
    setMethodCallHandler(next) {
      handler = next;
    },
  };
}

({ openMethodChannel }) satisfies HostChannelModule;
