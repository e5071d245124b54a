/*
 * A catalogue for the tab tests: a real HTTP server on 127.0.0.1 whose replies a test can
 * hold back and release, so the order in which the loads finish is the test's choice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { dataLoginResponseFromJson } from '@/models/data_login_response';
import { loginSample, stationSample } from '@/models/reply_samples.fixture';
import { overrideBuildSettings, resetBuildSettings } from '@/platform/build_settings';
import {
  jsonReply,
  startTestServer,
  useNodeFetch as nodeFetchForRequests,
  type RecordedRequest,
  type ScriptedReply,
  type TestServer,
} from '@/platform/http_server.fixture';
import { reloadPreferencesForTests } from '@/platform/preferences';
import { reloadSecureStoreForTests } from '@/platform/secure_store';
import { LocalStorage } from '@/repo/local_storage';

export const path = {
  stations: '/api/view/stations',
  recent: '/api/user/station/recently_viewed/view',
  addRecent: '/api/user/station/recently_viewed/add',
  categories: '/api/view/categories',
  categoryVideos: '/api/category/video',
  home: '/api/section/view',
  version: '/api/app/version',
} as const;

type Answer = ScriptedReply | 'drop';
/** A reply made for each request, as a catalogue that pages answers. */
type AnswerFor = (request: RecordedRequest) => Answer;

/** Replies by path (query left out); a held path answers only when released. */
export class Catalogue {
  private readonly answers = new Map<string, Answer | AnswerFor>();
  private readonly held = new Map<string, { release: () => void; gate: Promise<void> }>();

  constructor(readonly server: TestServer) {
    server.script(async (request) => {
      const at = pathOf(request);
      const hold = this.held.get(at);
      if (hold) await hold.gate;
      const given = this.answers.get(at) ?? { status: 404 };
      const answer = typeof given === 'function' ? given(request) : given;
      return answer === 'drop' ? { status: 599 } : answer;
    });
  }

  answer(at: string, reply: Answer | AnswerFor): this {
    this.answers.set(at, reply);
    return this;
  }

  json(at: string, value: unknown, status = 200): this {
    return this.answer(at, jsonReply(status, value));
  }

  /** Keeps the replies of a path waiting until the returned function is called. */
  hold(at: string): () => void {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.held.set(at, { release, gate });
    return () => {
      this.held.delete(at);
      release();
    };
  }

  requests(at: string): RecordedRequest[] {
    return this.server.requests.filter((request) => pathOf(request) === at);
  }
}

function pathOf(request: RecordedRequest): string {
  return request.target.split('?')[0];
}

export function stationsReply(...indexes: number[]) {
  return { status: true, data: indexes.map((index) => stationSample(index)) };
}

/** A fresh signed-in store and a catalogue on a new server. */
export async function openCatalogue(): Promise<Catalogue> {
  const server = await startTestServer();
  nodeFetchForRequests();
  overrideBuildSettings({ catalogueBaseUrl: server.url, shareBaseUrl: 'https://orvanta.example' });
  return new Catalogue(server);
}

export async function closeCatalogue(catalogue: Catalogue): Promise<void> {
  resetBuildSettings();
  await catalogue.server.close();
}

export async function signedInStore(): Promise<void> {
  await AsyncStorage.clear();
  await reloadPreferencesForTests();
  await reloadSecureStoreForTests();
  await LocalStorage.saveUserLogin();
  await LocalStorage.saveUser(dataLoginResponseFromJson(JSON.stringify(loginSample)));
}

/**
 * Waits (real time) until the check holds; network replies arrive on their own schedule.
 * The waiting runs inside act, so the redraws those replies cause are applied as they come.
 */
export async function until(
  check: () => boolean,
  what = 'condition',
  timeoutMs = 3000,
): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

/** Lets pending store reads, replies and callbacks run, with their redraws. */
export async function settle(ms = 30): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** The developer log stays out of the test output. */
export function quietLog(): void {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

/** Each test gets a fresh catalogue over a signed-in store, with the dev log kept quiet. */
export function openCatalogueForEachTest(take: (catalogue: Catalogue) => void): void {
  let catalogue: Catalogue;
  beforeEach(async () => {
    catalogue = await openCatalogue();
    await signedInStore();
    quietLog();
    take(catalogue);
  });
  afterEach(async () => {
    await closeCatalogue(catalogue);
    jest.restoreAllMocks();
  });
}
