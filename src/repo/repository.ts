import { dataAppVersionFromJson, type DataAppVersion } from '@/models/data_app_version';
import { DataCategoryResponse } from '@/models/data_category_response';
import {
  DataCategoryVideosResponse,
  dataCategoryVideosResponseFromJson,
} from '@/models/data_category_video_response';
import { DataChannelResponse } from '@/models/data_channel_response';
import { dataErrorResponseFromJson } from '@/models/data_error_response';
import {
  DataHomeVideoResponse,
  dataHomeVideoResponseFromJson,
} from '@/models/data_home_video_resonse';
import { DataLoginResponse, dataLoginResponseFromJson } from '@/models/data_login_response';
import { DataProgramResponse, dataProgramResponseFromJson } from '@/models/data_program_response';
import { buildSettings } from '@/platform/build_settings';
import {
  multipartReplyValue,
  replyText,
  sendForm,
  sendMultipart,
  sendRequest,
  type FormFields,
  type HeaderPair,
  type HttpReply,
} from '@/platform/http';
import { isLosslessNumber, parseJson, stringifyJson, type JsonValue } from '@/platform/json';
import { devLog } from '@/platform/log';

import { CachedReaders } from './cached_reply';
import { LocalStorage } from './local_storage';
import { RepositoryError, serviceMessage, ServiceMessageError } from './repository_error';

export { failureText, RepositoryError, ServiceMessageError } from './repository_error';

/** Videos per page of a category or a section. */
export const VIDEO_PAGE_SIZE = 10;

/** How long a sign-in may take, from sending the request to the last byte of the reply. */
export const LOGIN_TIME_LIMIT_MS = 60_000;

const jsonType: HeaderPair = ['content-type', 'application/json'];
const formType: HeaderPair = ['content-type', 'application/x-www-form-urlencoded'];

/** The authenticated header set: the stored token goes out exactly as the service issued it. */
async function authHeaders(): Promise<HeaderPair[]> {
  const token = await LocalStorage.getToken();
  return [
    ['accept', 'application/json'],
    ['authorization', token],
  ];
}

/** A catalogue cache entry: how its text is read back and written. */
type CacheEntry = {
  read: () => Promise<string>;
  write: (text: string) => Promise<void>;
};

/**
 * Writes a cache entry only while the session that sent the request is still signed in, so a
 * reply that lands after logout (or after another user signed in) never fills their cache. A
 * reply the entry already holds is not written again.
 */
async function cacheForSession(
  headers: readonly HeaderPair[],
  entry: CacheEntry,
  text: string,
): Promise<void> {
  const sentWith = headers.find(([name]) => name === 'authorization')?.[1];
  const stillSignedIn = async () =>
    sentWith !== undefined && (await LocalStorage.getToken().catch(() => null)) === sentWith;
  // The entry may be megabytes: it is read only when the reply could still be written.
  if (!(await stillSignedIn())) return;
  if ((await entry.read().catch(() => '')) === text) return;
  // The session may have ended while the entry was read.
  if (await stillSignedIn()) await entry.write(text);
}

const allChannelsEntry: CacheEntry = {
  read: LocalStorage.getAllChannels,
  write: LocalStorage.saveAllChannels,
};
const recentChannelsEntry: CacheEntry = {
  read: LocalStorage.getRecentChannels,
  write: LocalStorage.saveRecentChannels,
};
const categoriesEntry: CacheEntry = {
  read: LocalStorage.getCategory,
  write: LocalStorage.saveCategory,
};
const homeVideosEntry: CacheEntry = {
  read: LocalStorage.getHomeVideos,
  write: LocalStorage.saveHomeVideos,
};

function catchupVideosEntry(categoryId: string): CacheEntry {
  return {
    read: () => LocalStorage.getCatchupVideos(categoryId),
    write: (text) => LocalStorage.saveCatchupVideos(text, categoryId),
  };
}

function catalogue(path: string): string {
  return buildSettings().catalogueBaseUrl + path;
}

function channelAccess(path: string): string {
  return buildSettings().channelAccessBaseUrl + path;
}

function get(url: string, headers: readonly HeaderPair[]): Promise<HttpReply> {
  return sendRequest({ method: 'GET', url, headers });
}

/** The multipart reply as the JSON text that is parsed and cached (not the raw body). */
function multipartText(reply: HttpReply): { value: JsonValue; text: string } {
  const value = multipartReplyValue(reply);
  return { value, text: stringifyJson(value) };
}

function replyForLog(value: JsonValue, text: string): string {
  return typeof value === 'string' ? value : text;
}

/** The app's only client of the catalogue API and the channel-access service. */
export class Repository {
  /** All stations; cached for the stations tab. */
  static async getChannelList(): Promise<DataChannelResponse> {
    const headers = await authHeaders();
    const reply = await get(catalogue('/api/view/stations'), headers);
    if (reply.status !== 200) throw new RepositoryError('Error in getting Channel List');
    const body = replyText(reply);
    devLog(body);
    const channels = CachedReaders.allChannels(body);
    await cacheForSession(headers, allChannelsEntry, body);
    return channels;
  }

  /** The stations the user watched lately; null on another status, the empty list on failure. */
  static async getRecentlyWatchChannels(): Promise<DataChannelResponse | null> {
    try {
      const headers = await authHeaders();
      const reply = await get(catalogue('/api/user/station/recently_viewed/view'), headers);
      if (reply.status !== 200) return null;
      const body = replyText(reply);
      devLog(body);
      const channels = CachedReaders.recentChannels(body);
      await cacheForSession(headers, recentChannelsEntry, body);
      return channels;
    } catch {
      return DataChannelResponse.empty();
    }
  }

  /** Records that the user opened a station. The reply body is not read. */
  static async addRecentlyViewedVideo(stationId: string): Promise<null> {
    const reply = await sendForm(
      catalogue('/api/user/station/recently_viewed/add'),
      await authHeaders(),
      [['station_id', stationId]],
    );
    if (reply.status !== 200) {
      throw new RepositoryError('Error in adding Recently Watched Video List');
    }
    devLog('Success');
    return null;
  }

  /** Signs in an existing account; a reply with "status" true stores the session. */
  static async loginUser(name: string, email: string, country: string): Promise<DataLoginResponse> {
    const reply = await sendForm(
      catalogue('/api/user/login'),
      [],
      accountFields(name, email, country),
      {
        timeoutMs: LOGIN_TIME_LIMIT_MS,
      },
    );
    if (reply.status !== 200) {
      const words = refusalWords(reply);
      if (words !== null) throw new ServiceMessageError(words);
      throw new RepositoryError(`Error in user login ${reply.status}`);
    }
    return storeSession(dataLoginResponseFromJson(replyText(reply)));
  }

  /** Registers a new account; a refusal fails with the service's own message. */
  static async signUpUser(
    name: string,
    email: string,
    country: string,
  ): Promise<DataLoginResponse> {
    const reply = await sendForm(
      catalogue('/api/user/register'),
      [],
      accountFields(name, email, country),
    );
    if (reply.status !== 200) {
      // A body that is no error reply fails here with the reader's failure.
      const refusal = dataErrorResponseFromJson(replyText(reply));
      const words = refusal.status ? null : serviceMessage(refusal.message);
      throw words === null ? new RepositoryError(refusal.message) : new ServiceMessageError(words);
    }
    return storeSession(dataLoginResponseFromJson(replyText(reply)));
  }

  /** The catch-up categories (first page); cached for the catch-up tab. */
  static async getCategoryCatchup(): Promise<DataCategoryResponse> {
    const headers = await authHeaders();
    const reply = await get(catalogue('/api/view/categories?per_page=20&page=1'), [
      jsonType,
      ...headers,
    ]);
    if (reply.status !== 200) throw new RepositoryError('Error in getting Category List');
    const body = replyText(reply);
    devLog(body);
    const categories = CachedReaders.categories(body);
    await cacheForSession(headers, categoriesEntry, body);
    return categories;
  }

  /**
   * The first page of one category's videos, cached under the category's id. Another 2xx
   * status gives null; a cache write that fails gives the empty list instead of the videos.
   */
  static async getCatVideoList(categoryId: string): Promise<DataCategoryVideosResponse | null> {
    const fields: FormFields = [['category_id', categoryId]];
    const headers = await authHeaders();
    const reply = await sendMultipart(
      catalogue(`/api/category/video?per_page=${VIDEO_PAGE_SIZE}&page=1`),
      headers,
      fields,
    );
    if (reply.status !== 200) return null;
    const { value, text } = multipartText(reply);
    devLog(`Cat Video ${replyForLog(value, text)}`);
    const videos = CachedReaders.categoryVideos(categoryId)(text);
    try {
      await cacheForSession(headers, catchupVideosEntry(categoryId), text);
    } catch {
      return DataCategoryVideosResponse.empty();
    }
    return videos;
  }

  /**
   * A later page (2, 3, ...) of one category's videos, in the first page's size. Not cached:
   * the first page is. Another 2xx status gives null (no more pages).
   */
  static async getCatVideoPage(
    categoryId: string,
    page: number,
  ): Promise<DataCategoryVideosResponse | null> {
    const text = await videoPageText('/api/category/video', ['category_id', categoryId], page);
    return text === null ? null : dataCategoryVideosResponseFromJson(text);
  }

  /**
   * A later page of one home section's videos, as the home reply with that one section. Not
   * cached; another 2xx status gives null.
   */
  static async getSectionVideoPage(
    sectionId: string,
    page: number,
  ): Promise<DataHomeVideoResponse | null> {
    const text = await videoPageText('/api/section/video', ['section_id', sectionId], page);
    return text === null ? null : dataHomeVideoResponseFromJson(text);
  }

  /** The home sections; cached for the home tab. */
  static async getHomeVideoList(): Promise<DataHomeVideoResponse> {
    const headers = await authHeaders();
    const reply = await get(catalogue('/api/section/view'), [formType, ...headers]);
    if (reply.status !== 200) {
      devLog(replyText(reply));
      throw new RepositoryError('Error in getting video home list');
    }
    const body = replyText(reply);
    devLog(`Home Videos:- ${body}`);
    const sections = CachedReaders.homeVideos(body);
    await cacheForSession(headers, homeVideosEntry, body);
    return sections;
  }

  /**
   * One station's programmes for a weekday ("friday"). Never fails: another 2xx status gives
   * null, and any failure the empty schedule.
   */
  static async getSchedulePrograms(
    day: string,
    stationId: string,
  ): Promise<DataProgramResponse | null> {
    try {
      devLog(`ID ${stationId}`);
      devLog(`Day ${day}`);
      const fields: FormFields = [
        ['station_id', stationId],
        ['day', day],
      ];
      const reply = await sendMultipart(
        catalogue('/api/schedule/view'),
        await authHeaders(),
        fields,
      );
      if (reply.status !== 200) return null;
      const { value, text } = multipartText(reply);
      devLog(replyForLog(value, text));
      return dataProgramResponseFromJson(text);
    } catch {
      return DataProgramResponse.empty();
    }
  }

  /** The newest released version; needs no sign-in. */
  static async getAppVersion(): Promise<DataAppVersion> {
    const reply = await get(catalogue('/api/app/version'), []);
    if (reply.status !== 200) throw new RepositoryError('App Version error');
    return dataAppVersionFromJson(replyText(reply));
  }

  /** True when the channel-access service says the user's address is not yet activated. */
  static async checkVerificationRequired(): Promise<boolean> {
    const headers = await authHeaders();
    const email = await LocalStorage.getEmail();
    const reply = await sendForm(
      channelAccess('/orvantamobilewebservice/v1/checkstatus.php'),
      [formType, ...headers],
      [['email', email]],
    );
    if (reply.status !== 200) return false;
    return statusMember(parseJson(replyText(reply))) === false;
  }

  /** Subscribes the user to a login-only station, which sends the activation mail. */
  static async subscribeChannel(stationId: string): Promise<boolean> {
    const headers = await authHeaders();
    const email = await LocalStorage.getEmail();
    const name = await LocalStorage.getName();
    const country = await LocalStorage.getCountry();
    try {
      const reply = await sendForm(
        channelAccess('/orvantamobilewebservice/v1/subscribe.php'),
        [formType, ...headers],
        [
          ['email', email],
          ['name', name],
          ['country', country],
          ['stationID', stationId],
        ],
      );
      return reply.status === 200;
    } catch {
      return false;
    }
  }
}

/** The service's own words in a refused sign-in: an error reply's "message", "status" false. */
function refusalWords(reply: HttpReply): string | null {
  try {
    const refusal = dataErrorResponseFromJson(replyText(reply));
    return refusal.status ? null : serviceMessage(refusal.message);
  } catch {
    // No error reply: the status code tells what happened.
    return null;
  }
}

/** One page of a paged video list, as JSON text; null for another 2xx status. */
async function videoPageText(
  path: string,
  field: readonly [string, string],
  page: number,
): Promise<string | null> {
  const reply = await sendMultipart(
    catalogue(`${path}?per_page=${VIDEO_PAGE_SIZE}&page=${page}`),
    await authHeaders(),
    [field],
  );
  if (reply.status !== 200) return null;
  const { value, text } = multipartText(reply);
  devLog(`Video page ${page} ${replyForLog(value, text)}`);
  return text;
}

function accountFields(name: string, email: string, country: string): FormFields {
  return [
    ['name', name],
    ['email', email],
    ['country', country],
  ];
}

/** The sign-in flag first, then the account entries; only for a reply with "status" true. */
async function storeSession(response: DataLoginResponse): Promise<DataLoginResponse> {
  if (response.status) {
    await LocalStorage.saveUserLogin();
    await LocalStorage.saveUser(response);
  }
  return response;
}

function statusMember(reply: JsonValue): JsonValue | undefined {
  if (
    reply === null ||
    typeof reply !== 'object' ||
    Array.isArray(reply) ||
    isLosslessNumber(reply)
  ) {
    throw new TypeError('The activation status reply is not a JSON object');
  }
  return Object.prototype.hasOwnProperty.call(reply, 'status') ? reply.status : undefined;
}
