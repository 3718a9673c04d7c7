/*
 * Exercises the development push channel, where messages posted to one route are fetched by
 * devices that poll another. A message is addressed by mobile number, reaching the devices signed
 * in for that user, or by a single device token. Waiting messages are held per device and handed
 * out once. Each test gets a new server, so no message is left over from another.
 */
import { startServer, type Client } from './helpers';

let client: Client;
beforeEach(async () => {
  client = await startServer();
});
afterEach(() => client.close());

const MOBILE = '9876543210';

/**
 * With the default wait of 0 the poll is used to see what is waiting right now.
 */
const poll = (token: string, waitMs = 0) => client.call('POST', '__dev/push/poll', { body: { token, waitMs } });
const send = (body: Record<string, unknown>) => client.call('POST', '__dev/push', { body });

describe('development push messages', () => {
  it('delivers to every signed-in device of the user, each message once, in order', async () => {
    await client.signIn(MOBILE, 'device-a');
    await client.signIn(MOBILE, 'device-b');
    const first = await send({ mobilenumber: MOBILE, data: { title: 'One', ModuleName: 'eBookLibrary' }, sentTime: 1700000000001 });
    expect(first.body).toEqual({ ok: true });
    // A null sentTime means that the message carries none, and the poll then shows no such key.
    // Leaving delivery out, as in the first message, gives "received".
    await send({ mobilenumber: MOBILE, data: { title: 'Two' }, sentTime: null, delivery: 'opened' });
    await send({ mobilenumber: MOBILE, data: {}, sentTime: 5, delivery: 'background' });

    const a = await poll('device-a');
    expect(a.body.messages).toEqual([
      { delivery: 'received', data: { title: 'One', ModuleName: 'eBookLibrary' }, sentTime: 1700000000001 },
      { delivery: 'opened', data: { title: 'Two' } },
      { delivery: 'background', data: {}, sentTime: 5 },
    ]);
    expect((await poll('device-a')).body.messages).toEqual([]);
    // Emptying device-a's messages must leave the three for device-b.
    expect((await poll('device-b')).body.messages).toHaveLength(3);
  });

  it('answers a waiting poll as soon as a message is sent to its token, stamping the sent time', async () => {
    await client.signIn(MOBILE, 'device-a');
    // Not awaited, so the poll stays open while the message is sent.
    const waiting = poll('device-a', 5000);
    // Gives the poll time to reach the server; otherwise the message could be queued first and the
    // waiting would go untested.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const before = Date.now();
    // No sentTime is given here, unlike null above, so the server fills in the current time, which
    // cannot be earlier than the moment noted just before.
    await send({ token: 'device-a', data: { title: 'Now' } });
    const [message] = (await waiting).body.messages as { sentTime: number }[];
    expect(message.sentTime).toBeGreaterThanOrEqual(before);
  });

  it('sends nothing to a device whose session ended, or to a user without one, answering as for any other', async () => {
    const { accessToken } = await client.signIn(MOBILE, 'device-a');
    const withDevice = await send({ mobilenumber: MOBILE, data: { title: 'x' } });
    // Empties the queue, so that the last poll of the test can only show messages sent after
    // logout.
    expect((await poll('device-a')).body.messages).toHaveLength(1);
    await client.call('POST', 'api/account/Logout', { token: accessToken });
    const answers = [
      await send({ token: 'device-a', data: { title: 'x' } }),
      await send({ mobilenumber: MOBILE, data: { title: 'x' } }),
      await send({ mobilenumber: '9123456780', data: { title: 'x' } }),
    ];
    await client.signIn('9123456780', '');
    answers.push(await send({ mobilenumber: '9123456780', data: { title: 'x' } }));
    // Answers with and without a receiving device must be identical, so the sender cannot learn
    // from them whether the user has a session.
    for (const answer of answers) expect([answer.status, answer.body]).toEqual([withDevice.status, withDevice.body]);
    expect((await poll('device-a')).body.messages).toEqual([]);
  });

  it.each([
    ['no address', { data: {} }],
    ['data that is not an object', { mobilenumber: MOBILE, data: ['x'] }],
    ['data values that are not text', { mobilenumber: MOBILE, data: { count: 2 } }],
    ['data above 4 KB', { mobilenumber: MOBILE, data: { description: 'x'.repeat(5000) } }],
    ['a sent time that is not a whole number', { mobilenumber: MOBILE, data: {}, sentTime: '17' }],
    ['an unknown delivery', { mobilenumber: MOBILE, data: {}, delivery: 'shown' }],
  ])('refuses a message with %s', async (_case, body) => {
    // Without a signed-in device the empty poll would prove nothing, since a wrongly accepted
    // message would have nowhere to wait.
    await client.signIn(MOBILE, 'device-a');
    expect((await send(body)).status).toBe(400);
    expect((await poll('device-a')).body.messages).toEqual([]);
  });

  it('drops waiting messages on reset', async () => {
    await client.signIn(MOBILE, 'device-a');
    await send({ mobilenumber: MOBILE, data: { title: 'x' } });
    await client.call('POST', '__dev/reset');
    expect((await poll('device-a')).body.messages).toEqual([]);
  });
});
