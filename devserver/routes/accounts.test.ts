/*
 * Drives registration, login, channel subscription and activation by mail through real HTTP
 * requests, and reads the database directly where a reply cannot show the effect. One server
 * serves the whole file and keeps its rows from test to test, so tests use addresses of their own:
 * literal ones for registration, or the user that signUp returns. The usual path is to sign up,
 * subscribe with the token, find the mail in the dev mailbox and open its link. The last test
 * bypasses the network to choose the caller's address.
 */
import { sha256 } from './common';
import { startTestServer, type TestServer } from '../test_server';
import { httpClient } from './test_client';

let server: TestServer;
let http: ReturnType<typeof httpClient>;

beforeAll(async () => {
  server = await startTestServer();
  http = httpClient(server);
});

afterAll(async () => {
  await server.cleanup();
});

/**
 * Shared by the register and login replies. It is a compile-time cast with no check at run time,
 * so the first test also compares the parsed JSON in full.
 */
type LoginReply = {
  status: boolean;
  message: string;
  data: {
    access_token: string;
    token_type: string;
    user: { name: string; email: string; country: string; unique_id: string };
  };
};

describe('registration and login', () => {
  test('registration signs in; the address is then taken, whatever its letter case; login hands out a new token', async () => {
    // The ampersand, the double space and the capitals must all come back unchanged, which covers
    // form encoding as well as storage.
    const fields = { name: 'Tess & Co  Ltd', email: 'Tess@Example.com', country: 'Unknown' };
    const registered = await http.form('/api/user/register', fields);
    expect(registered.status).toBe(200);
    expect(registered.type).toBe('application/json; charset=utf-8');
    const reply = registered.json() as LoginReply;
    expect(reply).toEqual({
      status: true,
      message: expect.any(String),
      data: {
        access_token: expect.any(String),
        token_type: 'Bearer',
        user: {
          name: 'Tess & Co  Ltd',
          email: 'Tess@Example.com',
          country: 'Unknown',
          unique_id: expect.any(String),
        },
      },
    });
    // toEqual ignores the order of members, so the key lists are compared as arrays to pin the
    // order in the JSON too.
    expect(Object.keys(reply)).toEqual(['status', 'message', 'data']);
    expect(Object.keys(reply.data.user)).toEqual(['name', 'email', 'country', 'unique_id']);

    const again = await http.form('/api/user/register', { ...fields, email: 'tess@example.COM' });
    expect(again.status).toBe(409);
    expect(again.json()).toEqual({ status: false, message: 'The email has already been taken.' });

    // The name and the letter case differ from the registration. The reply must still carry the
    // stored user, so login neither renames the account nor echoes the submitted fields.
    const login = await http.form('/api/user/login', {
      name: 'Tess',
      email: 'tess@example.com',
      country: 'Unknown',
    });
    expect(login.status).toBe(200);
    const loggedIn = login.json() as LoginReply;
    expect(loggedIn.data.user).toEqual(reply.data.user);
    expect(loggedIn.data.access_token).not.toBe(reply.data.access_token);
    // A second login leaves the first token valid, so signing in on one device does not sign out
    // another.
    for (const token of [reply.data.access_token, loggedIn.data.access_token]) {
      expect((await http.get('/api/view/stations', token)).status).toBe(200);
    }
  });

  test('tokens are kept only as their SHA-256', async () => {
    const { token } = await http.signUp();
    // The table also holds tokens of earlier tests, hence a search through the rows and no
    // comparison of the whole list.
    const stored = server.db.prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    expect(stored.map((row) => row.token_hash)).toContain(sha256(token));
    expect(stored.map((row) => row.token_hash)).not.toContain(token);
  });

  test('login of an address nobody registered is refused', async () => {
    const reply = await http.form('/api/user/login', {
      name: 'X',
      email: 'ghost@example.com',
      country: 'Unknown',
    });
    expect(reply.status).toBe(404);
    expect(reply.json()).toMatchObject({ status: false, message: expect.any(String) });
  });

  // Every row spoils one field and keeps the others valid, so the 422 has a single cause. The
  // addresses differ as well, which keeps a row from running into the 409 for a taken address.
  // Three spaces count as no name, and 101 characters are already too many.
  test.each([
    ['no name', { email: 'a1@example.com', country: 'X' }],
    ['a blank name', { name: '   ', email: 'a2@example.com', country: 'X' }],
    ['no address', { name: 'A', country: 'X' }],
    ['an address without a domain', { name: 'A', email: 'a3@', country: 'X' }],
    ['no country', { name: 'A', email: 'a4@example.com' }],
    ['a name of 101 characters', { name: 'n'.repeat(101), email: 'a5@example.com', country: 'X' }],
  ])('registration with %s answers an error reply', async (_name, fields) => {
    const reply = await http.form('/api/user/register', fields);
    expect(reply.status).toBe(422);
    expect(reply.json()).toEqual({ status: false, message: expect.any(String) });
  });

  test('text that looks like SQL is stored as text', async () => {
    // Pasted into a statement, the quote would end the string and the rest would run as SQL. The
    // successful login further down shows that the users table is still there.
    const name = "Robert'); DROP TABLE users;--";
    const reply = await http.form('/api/user/register', {
      name,
      email: 'bobby@example.com',
      country: 'Unknown',
    });
    expect((reply.json() as LoginReply).data.user.name).toBe(name);
    // As a bound value this address matches nobody and gives 404. Spliced into the query, its OR
    // clause would be true for every row and find a user.
    const login = await http.form('/api/user/login', { name, email: "x' OR '1'='1", country: 'X' });
    expect(login.status).toBe(404);
    expect(
      (await http.form('/api/user/login', { name, email: 'bobby@example.com', country: 'X' }))
        .status,
    ).toBe(200);
  });
});

describe('channel access', () => {
  // Address and token are separate arguments so that a test can pair one user's address with
  // another user's token.
  const checkstatus = (email: string, token: string) =>
    http.form('/orvantamobilewebservice/v1/checkstatus.php', { email }, token);
  const subscribe = (email: string, token: string, stationID = '6') =>
    http.form(
      '/orvantamobilewebservice/v1/subscribe.php',
      { email, name: 'Ann Lee', country: 'Unknown', stationID },
      token,
    );

  test('an address stays inactive until the link in its activation mail is opened', async () => {
    const { token, email } = await http.signUp();
    expect((await checkstatus(email, token)).json()).toEqual({ status: false });

    const subscribed = await subscribe(email, token);
    expect(subscribed.status).toBe(200);
    // Reads the table because the reply does not show which station was stored. The id is text, so
    // '6' must not turn into the number 6.
    const row = server.db
      .prepare(
        'SELECT station_id FROM subscriptions JOIN users ON users.id = user_id WHERE email = ?',
      )
      .get(email);
    expect(row).toEqual({ station_id: '6' });

    const mails = (await http.get('/dev/mail.json')).json() as {
      mails: { to: string; activationLink: string; subject: string }[];
    };
    // The mailbox lists mails for the whole server, so the mail is picked by its recipient.
    const mail = mails.mails.find((m) => m.to === email);
    expect(mail?.subject).toContain('Orvanta Cinema');
    expect(mail?.activationLink).toMatch(new RegExp(`^${server.url}/dev/activate/`));
    const page = await http.get('/dev/mail');
    expect(page.type).toBe('text/html; charset=utf-8');
    // Only the path is looked for, so the page may print the link as relative or absolute.
    expect(page.text).toContain(mail?.activationLink.replace(server.url, ''));

    // Sent without a token: the code in the link is enough, as it must be when a mail is opened in
    // a browser. The checks above have already failed if there is no mail, so the empty fallback
    // only satisfies the type.
    const activated = await fetch(mail?.activationLink ?? '');
    expect(activated.status).toBe(200);
    expect(await activated.text()).toContain(email);
    expect((await checkstatus(email, token)).json()).toEqual({ status: true });

    // Subscribing an active address to a further station must send no second mail, so the count
    // stays at one.
    await subscribe(email, token, '1');
    const after = (await http.get('/dev/mail.json')).json() as { mails: { to: string }[] };
    expect(after.mails.filter((m) => m.to === email)).toHaveLength(1);
  });

  test('one user cannot ask about or subscribe another user’s address', async () => {
    const first = await http.signUp();
    const second = await http.signUp();
    // Both accounts exist and the token is valid, so 403 comes from the mismatch between token and
    // address, unlike the 401 for a bad token.
    expect((await checkstatus(second.email, first.token)).status).toBe(403);
    expect((await subscribe(second.email, first.token)).status).toBe(403);
  });

  // An id that is present but matches no station gives 404; an empty one counts as a missing field
  // and gives 422.
  test.each([
    ['an unknown station', '999', 404],
    ['no station', '', 422],
  ])('subscribing to %s is refused', async (_name, stationID, status) => {
    const { token, email } = await http.signUp();
    expect((await subscribe(email, token, stationID)).status).toBe(status);
  });

  test('a made-up activation link activates nothing', async () => {
    const reply = await http.get('/dev/activate/not-a-code');
    expect(reply.status).toBe(404);
    expect(reply.type).toBe('text/html; charset=utf-8');
  });
});

test('the dev mailbox and its links answer this machine only, also on a LAN', async () => {
  const { token, email } = await http.signUp();
  await http.form(
    '/orvantamobilewebservice/v1/subscribe.php',
    { email, name: 'Ann Lee', country: 'Unknown', stationID: '6' },
    token,
  );
  // inject hands the request to Fastify without a socket, which lets the test pick the peer
  // address. A real fetch from here would come from this machine.
  const get = (url: string, remoteAddress: string) =>
    server.app.inject({ method: 'GET', url, remoteAddress });
  const listed = JSON.parse((await get('/dev/mail.json', '127.0.0.1')).body) as {
    mails: { to: string; activationLink: string }[];
  };
  const link = listed.mails.find((mail) => mail.to === email)?.activationLink ?? '';
  // inject gets a path, while the mailed link is absolute. With no mail the link is empty and new
  // URL throws, so the test stops here.
  const activation = new URL(link).pathname;
  // pluck returns the bare column value instead of a row object: null until the address is
  // activated.
  const activated = () =>
    server.db.prepare('SELECT activated_at FROM users WHERE email = ?').pluck().get(email);

  const peers: [string, number][] = [
    ['192.168.1.30', 404],
    ['::ffff:192.168.1.30', 404],
    ['fe80::1', 404],
    ['::ffff:127.0.0.1', 200],
    ['::1', 200],
  ];
  // Results are gathered and compared once at the end, so a failure shows all peers side by side.
  const seen = [];
  for (const [peer] of peers) {
    const replies = await Promise.all(['/dev/mail.json', '/dev/mail'].map((url) => get(url, peer)));
    seen.push([peer, ...replies.map((reply) => reply.statusCode)]);
    for (const reply of replies)
      if (reply.statusCode === 404) expect(reply.body).not.toContain(email);
  }
  expect(seen).toEqual(peers.map(([peer, status]) => [peer, status, status]));

  // The refused attempt has to come first: once the local request has set activated_at, a null
  // check could no longer show that the LAN request changed nothing.
  expect((await get(activation, '192.168.1.30')).statusCode).toBe(404);
  expect(activated()).toBeNull();
  expect((await get(activation, '127.0.0.1')).statusCode).toBe(200);
  expect(activated()).not.toBeNull();
});
