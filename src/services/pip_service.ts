import { openMethodChannel, type MethodChannel } from '@/platform/host_channel';

/** The channel to the native host that runs picture-in-picture; one for the whole process. */
export class PIPService {
  private static channel: MethodChannel | null = null;

  static get methodChannel(): MethodChannel {
    PIPService.channel ??= openMethodChannel('orvanta');
    return PIPService.channel;
  }
}
