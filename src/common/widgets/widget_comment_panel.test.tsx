// Before anything that loads the database SDK.
import '@/services/realtime_websocket.fixture';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as clock from '@/platform/clock';
import { Preferences } from '@/platform/preferences';
import { closeAllSheetsForTests, Sheets } from '@/platform/sheets';
import { onToast } from '@/platform/toast';
import { PreferenceKeys } from '@/repo/local_storage';
import { commentKey } from '@/services/comments.fixture';
import { FirebaseDatabaseService } from '@/services/firebase_database_services';
import {
  connectFirebase,
  disconnectFirebase,
  seed,
  startRealtimeServer,
  type RealtimeServer,
} from '@/services/realtime_server.fixture';
import { VideoCommentType } from '@/utils/app_enums';

import { WidgetCommentBar } from './widget_comment_bar';
import {
  CommentPanel,
  WidgetCommentList,
  WidgetCommentRow,
  WidgetCommentSheet,
} from './widget_comment_panel';

const ME = 'viewer@orvanta.example';
/**
 * Derived from the address that beforeEach stores in Preferences, so the panel's user and the
 * stored email are the same person.
 */
const MY_UID = FirebaseDatabaseService.uidForEmail(ME);
const OTHER_UID = FirebaseDatabaseService.uidForEmail('someone.else@orvanta.example');

function comment(uid: string, text: string, timestamp = Date.now()) {
  return { uid, author: uid === MY_UID ? 'Asha' : 'Ben', text, timestamp };
}

/** Row keys in list order: the first is drawn at the bottom, just above the comment bar. */
function rowKeys(): string[] {
  // The pattern allows no further dot after the key, which leaves out a row's inner parts such as
  // "comments.row.k.text" or "comments.row.k.avatar". Keys must therefore hold no dot themselves.
  return screen
    .queryAllByTestId(/^comments\.row\.[^.]+$/)
    .map((row) => String(row.props.testID).slice('comments.row.'.length));
}

let server: RealtimeServer;
const toasts: string[] = [];
let stopToasts: () => void;
/**
 * Raised before each test, so each works in a room of its own on the shared server and finds no
 * comments from earlier tests.
 */
let room = 0;
const host = { mounted: true };

// The server has to be up before the client connects; both then serve the whole suite.
beforeAll(async () => {
  server = await startRealtimeServer();
  await connectFirebase(server);
  stopToasts = onToast((message) => toasts.push(message));
});

afterAll(async () => {
  stopToasts();
  // The client leaves before the server closes, the reverse of the order in which they were
  // started.
  await disconnectFirebase();
  await server.close();
});

beforeEach(async () => {
  room += 1;
  // Emptied in place: the toast listener registered once in beforeAll pushes into this same array.
  toasts.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await Preferences.setText(PreferenceKeys.email, ME);
  await Preferences.setText(PreferenceKeys.name, 'Asha');
});

afterEach(() => {
  // A sheet left open would spoil the Sheets.isOpen() checks of the next test.
  closeAllSheetsForTests();
  // Puts back the spies on the clock, the database service and the sheets, so that later tests use
  // the real ones again.
  jest.restoreAllMocks();
});

/**
 * Sets the user's uid as well. A test that needs a panel without an identity has to build its
 * CommentPanel directly.
 */
function panelFor(variant: 'station' | 'video', limit: number) {
  const panel = new CommentPanel({ variant, room: `room_${room}`, limit, host });
  panel.setUserUid(MY_UID);
  return panel;
}

describe('the live comment list', () => {
  it('shows the newest of the window at the bottom and lets a new comment push the oldest out', async () => {
    const keys = [1, 2, 3, 4, 5].map(commentKey);
    keys.forEach((key, index) =>
      seed(server, [`room_${room}`, key], comment(OTHER_UID, `c${index}`)),
    );
    const panel = panelFor('station', 3);
    render(<WidgetCommentList panel={panel} />);

    // Five comments are seeded and the limit is 3, so only the last three show, the greatest key
    // first.
    await waitFor(() => expect(rowKeys()).toEqual([keys[4], keys[3], keys[2]]));

    // saveComment reports through its callback, so the promise hands it done and act waits until
    // the write has finished.
    await act(
      () =>
        new Promise<void>(
          (done) => void FirebaseDatabaseService.saveComment(panel.room, 'fourth', done),
        ),
    );
    // Four rows are the new comment plus the three from before. This state is brief, because the
    // row pushed out of the window is dropped after REMOVED_ROW_DELAY_MS.
    await waitFor(() => expect(rowKeys()).toHaveLength(4));
    // The comment that left the window stays drawn for a moment, then goes.
    expect(rowKeys().slice(1)).toEqual([keys[4], keys[3], keys[2]]);
    // The test does not know the key the service generated, so it takes it from the list; what is
    // really checked is the length and the two older rows.
    await waitFor(() => expect(rowKeys()).toEqual([rowKeys()[0], keys[4], keys[3]]));
    expect(screen.getByTestId(`comments.row.${rowKeys()[0]}.text`)).toHaveTextContent('fourth');
  });

  it('offers Edit and Delete only on the user own comments, and follows edits and deletes', async () => {
    const mine = commentKey(1);
    const theirs = commentKey(2);
    seed(server, [`room_${room}`, mine], comment(MY_UID, '  mine  '));
    seed(server, [`room_${room}`, theirs], comment(OTHER_UID, 'theirs'));
    const panel = panelFor('station', 10);
    render(<WidgetCommentList panel={panel} />);
    await waitFor(() => expect(rowKeys()).toEqual([theirs, mine]));

    expect(screen.getByTestId(`comments.row.${mine}.text`)).toHaveTextContent('mine');
    expect(screen.getByTestId(`comments.row.${mine}.edit`)).toBeTruthy();
    expect(screen.getByTestId(`comments.row.${mine}.delete`)).toBeTruthy();
    expect(screen.queryByTestId(`comments.row.${theirs}.edit`)).toBeNull();
    expect(screen.queryByTestId(`comments.row.${theirs}.delete`)).toBeNull();

    // Seen from another account, the same comment has no buttons.
    act(() => panel.setUserUid(OTHER_UID));
    expect(screen.queryByTestId(`comments.row.${mine}.edit`)).toBeNull();
    // Ownership follows the panel's current uid: after the switch the buttons move to the other
    // comment without any change in the database.
    expect(screen.getByTestId(`comments.row.${theirs}.edit`)).toBeTruthy();
    act(() => panel.setUserUid(MY_UID));

    act(() => panel.showCommentDialog('  mine  ', mine, VideoCommentType.EDIT));
    // The dialog takes the text exactly as stored, outer spaces included.
    expect(panel.commentText).toBe('  mine  ');
    act(() => panel.setCommentText('changed'));
    // void drops what send returns, so act stays synchronous and needs no await.
    act(() => void panel.send(VideoCommentType.EDIT, mine));
    await waitFor(() =>
      expect(screen.getByTestId(`comments.row.${mine}.text`)).toHaveTextContent('changed'),
    );
    // Awaited separately from the row, whose new text may appear before the toast does.
    await waitFor(() => expect(toasts).toEqual(['Comment Updated successfully!']));
    expect(Sheets.isOpen()).toBe(false);
    // An edit keeps the key, and the order depends on the key alone, so the comment does not move
    // up.
    expect(rowKeys()).toEqual([theirs, mine]);

    act(() => panel.deleteComment(mine));
    await waitFor(() => expect(rowKeys()).toEqual([theirs]));
    expect(toasts).toEqual(['Comment Updated successfully!', 'Comment has been removed !!']);
  });

  it('offers no Edit or Delete while the user has no comment identity', async () => {
    const anonymous = commentKey(1);
    seed(server, [`room_${room}`, anonymous], { author: 'Ben', text: 'no uid', timestamp: 1 });
    // Neither this panel nor the seeded comment has a uid. Two missing values must not count as a
    // match, or anyone without an identity would be offered the buttons.
    const panel = new CommentPanel({ variant: 'station', room: `room_${room}`, limit: 10, host });
    render(<WidgetCommentList panel={panel} />);
    await waitFor(() => expect(rowKeys()).toEqual([anonymous]));
    expect(screen.queryByTestId(`comments.row.${anonymous}.edit`)).toBeNull();
    expect(screen.queryByTestId(`comments.row.${anonymous}.delete`)).toBeNull();
  });

  it('shows nothing and asks nothing for a limit of zero', async () => {
    seed(server, [`room_${room}`, commentKey(1)], comment(OTHER_UID, 'hidden'));
    render(<WidgetCommentList panel={panelFor('station', 0)} />);
    // There is no event to wait for, so a fixed 100 ms gives an unwanted row time to turn up
    // before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(rowKeys()).toEqual([]);
  });
});

describe('the comment sheet', () => {
  it('keeps a blank new comment from being sent and stays open', async () => {
    const panel = panelFor('station', 10);
    panel.showCommentDialog('', '', VideoCommentType.ADD);
    panel.setCommentText('   ');
    // Three spaces count as blank: the press ends in a toast, and both the sheet and the typed
    // text stay for the user to go on. Nothing is rendered here, so the calls need no act.
    panel.send(VideoCommentType.ADD, '');
    await waitFor(() => expect(toasts).toEqual(['Please Enter comment']));
    expect(Sheets.isOpen()).toBe(true);
    expect(panel.commentText).toBe('   ');
  });

  it('posts one comment for a double press on send, by button or by the send key', async () => {
    const panel = panelFor('station', 10);
    // The sheet is rendered directly beside the list and not opened through Sheets, so it stays
    // mounted after a send and can be pressed again.
    render(
      <>
        <WidgetCommentList panel={panel} />
        <WidgetCommentSheet panel={panel} type={VideoCommentType.ADD} commentKey="" />
      </>,
    );
    act(() => panel.setCommentText('only once'));
    fireEvent.press(screen.getByTestId('comments.sheet.send'));
    fireEvent.press(screen.getByTestId('comments.sheet.send'));
    // The third attempt comes through the keyboard. All three happen before the first write can
    // finish, so the guard must cover both ways of sending.
    fireEvent(screen.getByTestId('comments.sheet.input'), 'submitEditing');
    await waitFor(() => expect(rowKeys()).toHaveLength(1), { timeout: 3_000 });
    // The wait above passes as soon as one row is there; another 200 ms gives a duplicate the
    // chance to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(rowKeys()).toHaveLength(1);

    // Once the write is done, the next press sends again.
    act(() => panel.setCommentText('and again'));
    // Shows that the guard is released after the write and does not block the sheet for good.
    fireEvent.press(screen.getByTestId('comments.sheet.send'));
    await waitFor(() => expect(rowKeys()).toHaveLength(2));
  });

  // The label depends on the screen alone, while the hint depends on both screen and mode: "Edit
  // Comment" on station, "Edit Comments" on video.
  it.each([
    ['station', VideoCommentType.ADD, 'Your Comment', 'Add Comments'],
    ['station', VideoCommentType.EDIT, 'Your Comment', 'Edit Comment'],
    ['video', VideoCommentType.EDIT, 'Your Comments', 'Edit Comments'],
  ] as const)('on the %s screen in %s mode reads "%s" / "%s"', (variant, type, label, hint) => {
    render(<WidgetCommentSheet panel={panelFor(variant, 10)} type={type} commentKey="" />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('comments.sheet.input').props.placeholder).toBe(hint);
  });
});

describe('the video screen panel', () => {
  it('shows the empty view until the first comment and again after the last is deleted', async () => {
    const panel = panelFor('video', 100);
    render(<WidgetCommentList panel={panel} />);
    // The video list shows its empty view only while the panel's commentsEmpty is set, so the
    // check has to finish before the texts are looked for.
    await act(() => panel.checkCommentIsEmpty());
    expect(screen.getByText('No Comments')).toBeTruthy();
    expect(screen.getByText('Be the first to comment')).toBeTruthy();

    act(() => panel.showCommentDialog('', '', VideoCommentType.ADD));
    act(() => panel.setCommentText('first!'));
    act(() => void panel.send(VideoCommentType.ADD, ''));
    await waitFor(() => expect(rowKeys()).toHaveLength(1));
    // Sending has to clear commentsEmpty too, or the empty view would keep standing in for the
    // list.
    expect(screen.queryByTestId('comments.empty')).toBeNull();
    expect(Sheets.isOpen()).toBe(false);
    expect(panel.commentText).toBe('');

    act(() => panel.deleteComment(rowKeys()[0]));
    await waitFor(() => expect(screen.getByTestId('comments.empty')).toBeTruthy());
    // Only the delete left a toast; adding a comment on the video panel shows none.
    expect(toasts).toEqual(['Comment has been removed !!']);
  });

  it('completes a write whose sheet was dismissed before the database confirmed it', async () => {
    const video = panelFor('video', 100);
    render(<WidgetCommentList panel={video} />);
    await act(() => video.checkCommentIsEmpty());
    act(() => video.showCommentDialog('', '', VideoCommentType.ADD));
    act(() => video.setCommentText('sent, then swiped away'));
    act(() => void video.send(VideoCommentType.ADD, ''));
    // Closes the sheet straight after send, with no wait in between, so the rest of the write has
    // to finish without it.
    act(() => void Sheets.closeTop());
    await waitFor(() => expect(rowKeys()).toHaveLength(1));
    expect(screen.queryByTestId('comments.empty')).toBeNull();

    const key = commentKey(1);
    seed(server, [`room_${room}_station`, key], comment(MY_UID, 'old'));
    // The station half uses a room name of its own, because panelFor would give it the room the
    // video half has already filled.
    const station = new CommentPanel({
      variant: 'station',
      room: `room_${room}_station`,
      limit: 10,
      host,
    });
    station.showCommentDialog('old', key, VideoCommentType.EDIT);
    station.send(VideoCommentType.EDIT, key);
    Sheets.closeTop();
    // The toast belongs to the end of the edit, so its arrival shows that the write was completed
    // after the sheet had gone.
    await waitFor(() => expect(toasts).toEqual(['Comment Updated successfully!']));
  });

  it('edits without a toast', async () => {
    const key = commentKey(1);
    seed(server, [`room_${room}`, key], comment(MY_UID, 'old'));
    const panel = panelFor('video', 100);
    panel.showCommentDialog('old', key, VideoCommentType.EDIT);
    panel.send(VideoCommentType.EDIT, key);
    // With no toast on the video panel, the closing of the sheet is the sign that the edit is
    // done; only then is an empty toast list worth checking.
    await waitFor(() => expect(Sheets.isOpen()).toBe(false));
    expect(toasts).toEqual([]);
  });
});

describe('the comment bar', () => {
  it.each([
    ['station', 'Add Comments...'],
    ['video', 'Add Comments'],
  ] as const)('of the %s panel reads "%s" and opens the sheet on a tap', (variant, label) => {
    const onPress = jest.fn();
    render(<WidgetCommentBar variant={variant} onPress={onPress} />);
    // Exact, since "Add Comments" is also the beginning of "Add Comments..." and a partial match
    // would accept the wrong label.
    expect(screen.getByTestId('comments.bar')).toHaveTextContent(label, { exact: true });
    fireEvent.press(screen.getByTestId('comments.bar'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a comment row', () => {
  // Offsets are in milliseconds, negative for the past: 50 hours is a little over two days and
  // reads "2 days ago", while 120,000 ahead is two minutes. A null timestamp gives no time text.
  it.each([
    [-30_000, 'a moment ago'],
    [-50 * 3_600_000, '2 days ago'],
    [120_000, '2 minutes from now'],
    [null, ''],
  ])(
    'for a time %p from now reads "%s", and an empty author gives an empty avatar',
    (offset, time) => {
      const nowMs = 1_700_000_000_000;
      // The clock is frozen so that the offsets stay exact however long the rendering takes.
      jest.spyOn(clock, 'now').mockReturnValue(nowMs);
      const row = {
        key: 'k',
        uid: '',
        author: '',
        text: 'hi',
        timestamp: offset === null ? null : nowMs + offset,
      };
      render(
        <WidgetCommentRow comment={row} own={false} onEdit={jest.fn()} onDelete={jest.fn()} />,
      );
      // A row's text is joined without separators, so the first case reads "a moment agohi" and
      // the null case just "hi".
      expect(screen.getByTestId('comments.row.k')).toHaveTextContent(`${time}hi`);
    },
  );

  // The emoji takes two UTF-16 units, so cutting off the first unit would leave half a character.
  // The initial has to be a whole code point, and a letter is put in upper case.
  it.each([
    ['asha', 'A'],
    ['\u{1F600} fan', '\u{1F600}'],
    ['', ''],
  ])('draws the avatar of author %p as %p', (author, initial) => {
    render(
      <WidgetCommentRow
        comment={{ key: 'k', uid: '', author, text: '', timestamp: null }}
        own={false}
        onEdit={jest.fn()}
        onDelete={jest.fn()}
      />,
    );
    // The avatar is hidden from screen readers, which read the name beside it.
    const avatar = screen.getByTestId('comments.row.k.avatar', { includeHiddenElements: true });
    // Anchored at both ends, so the empty author demands an empty avatar, where a loose pattern
    // would match any text.
    expect(avatar).toHaveTextContent(new RegExp(`^${initial}$`, 'u'));
  });
});

describe('a new comment on its way', () => {
  /** Each write waits for the test to answer it; the limit's wait too. */
  function scriptedWrites() {
    // Both arrays follow the order of the calls: answers[1] settles the second sendComment, and
    // keys[1] is the key it was given.
    const answers: ((sent: boolean) => void)[] = [];
    const keys: string[] = [];
    jest.spyOn(FirebaseDatabaseService, 'sendComment').mockImplementation((_room, key) => {
      keys.push(key);
      return new Promise<boolean>((resolve) => answers.push(resolve));
    });
    // Does nothing until the panel first calls clock.delay. Each later call replaces it, so it
    // ends the most recent wait.
    let endLimit: () => void = () => undefined;
    jest
      .spyOn(clock, 'delay')
      .mockImplementation(() => new Promise<void>((resolve) => (endLimit = resolve)));
    // Wrapped in a function so that the variable is read when the test calls it; returning
    // endLimit itself would hand out the initial function that does nothing.
    return { answers, keys, endLimit: () => endLimit() };
  }

  const states = (panel: CommentPanel) => panel.outgoing.map((entry) => entry.state);
  // Five real milliseconds let the promise steps that follow an answer run, and act applies the
  // updates they cause.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

  /** Sends `text` from the sheet; tells whether the sheet has closed. */
  async function sent(panel: CommentPanel, text: string) {
    // The spy has to be in place before the dialog opens, as the sheet's closed promise is read
    // from its first result. Use this helper once per test: a second call gets the same spy, and
    // results[0] would still be the first sheet.
    const open = jest.spyOn(Sheets, 'open');
    act(() => panel.showCommentDialog('', '', VideoCommentType.ADD));
    let closed = false;
    void open.mock.results[0].value.closed.then(() => (closed = true));
    act(() => panel.setCommentText(text));
    // Not awaited, because the scripted write stays open until the test answers it.
    void panel.send(VideoCommentType.ADD, '');
    await settle();
    return () => closed;
  }

  it('shows as sending with the sheet closed, then as any other comment once confirmed', async () => {
    const writes = scriptedWrites();
    const panel = panelFor('video', 100);
    const sheetClosed = await sent(panel, 'hello');
    // All of this holds while the write is still unanswered: the sheet does not wait for the
    // database.
    expect([states(panel), panel.commentText, sheetClosed()]).toEqual([['pending'], '', true]);
    writes.answers[0](true);
    await settle();
    // A confirmed comment leaves the outgoing list, since the live query is then the one to show
    // it.
    expect([states(panel), panel.commentsEmpty]).toEqual([[], false]);
  });

  it.each([
    [
      'refused by the database',
      (writes: ReturnType<typeof scriptedWrites>) => writes.answers[0](false),
    ],
    ['silent past the limit', (writes: ReturnType<typeof scriptedWrites>) => writes.endLimit()],
  ])('shows as not sent when %s; Retry sends the same comment again', async (_, fail) => {
    const writes = scriptedWrites();
    const panel = panelFor('station', 10);
    await sent(panel, 'hello');
    // One case answers the write with false; the other ends the wait and leaves the write open.
    // Both must lead to the same failed state.
    fail(writes);
    await settle();
    expect(states(panel)).toEqual(['failed']);
    panel.retryComment(panel.outgoing[0].key);
    await settle();
    expect(states(panel)).toEqual(['pending']);
    // One key for both attempts, so a late first write and the retry are one comment.
    expect(new Set(writes.keys).size).toBe(1);
    // Answers the retry's write. In the time limit case the first write is still open at this
    // point, and the entry must go all the same.
    writes.answers[1](true);
    await settle();
    expect(states(panel)).toEqual([]);
  });

  it('a write that waited past the limit and then went out counts as sent', async () => {
    const writes = scriptedWrites();
    const panel = panelFor('station', 10);
    await sent(panel, 'late');
    writes.endLimit();
    await settle();
    expect(states(panel)).toEqual(['failed']);
    // The first write succeeds after the entry was already marked as failed. It must still clear
    // the entry, or the user would be offered a retry for a comment that went out.
    writes.answers[0](true);
    await settle();
    expect(states(panel)).toEqual([]);
  });

  it('Discard gives the comment up and takes back a write still queued', async () => {
    const writes = scriptedWrites();
    const remove = jest.spyOn(FirebaseDatabaseService, 'removeComment').mockResolvedValue();
    const panel = panelFor('station', 10);
    await sent(panel, 'never mind');
    writes.answers[0](false);
    await settle();
    const { key } = panel.outgoing[0];
    panel.discardComment(key);
    // Checked without settling first: the entry goes at once and does not wait for the removal.
    expect(states(panel)).toEqual([]);
    // Comparing the whole list of calls also shows that there was just one removal, under the
    // discarded comment's own key.
    expect(remove.mock.calls).toEqual([[panel.room, key, undefined, { quiet: true }]]);
  });
});
