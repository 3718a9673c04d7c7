/*
 * Checks that messages from the Firebase library reach the app as a sent time and a data map of
 * texts. Handlers are registered through pushMessaging, then the callback given to the mocked
 * library is called by hand with a raw message. toPushMessage is also tested directly, with
 * incomplete input.
 */
import * as messaging from '@react-native-firebase/messaging';

import { pushMessaging } from '../push';
import { toPushMessage } from '../push.types';

const mocked = messaging as jest.Mocked<typeof messaging>;
/**
 * The object under extra must arrive as JSON text, while messageId and fcmOptions must not arrive
 * at all.
 */
const raw = { messageId: 'm1', sentTime: 1_767_000_000_000, data: { title: 'T', ModuleName: 'Profile', extra: { a: 1 } }, fcmOptions: {} };
const expected = { sentTime: 1_767_000_000_000, data: { title: 'T', ModuleName: 'Profile', extra: '{"a":1}' } };

describe('push messaging on Android', () => {
  it('hands each handler the message as texts with its sent time', async () => {
    const background = jest.fn(async () => undefined);
    pushMessaging.setBackgroundMessageHandler(background);
    // The latest registration counts; its second argument is the listener, after the messaging
    // instance.
    const registered = mocked.setBackgroundMessageHandler.mock.calls.at(-1)?.[1];
    await registered?.(raw as never);
    expect(background).toHaveBeenCalledWith(expected);

    const foreground = jest.fn();
    pushMessaging.onMessage(foreground);
    mocked.onMessage.mock.calls.at(-1)?.[1](raw as never);
    expect(foreground).toHaveBeenCalledWith(expected);

    const opened = jest.fn();
    pushMessaging.onNotificationOpenedApp(opened);
    mocked.onNotificationOpenedApp.mock.calls.at(-1)?.[1](raw as never);
    expect(opened).toHaveBeenCalledWith(expected);
  });

  it('gives the message that started the app, or null', async () => {
    expect(await pushMessaging.getInitialNotification()).toBeNull();
    mocked.getInitialNotification.mockResolvedValueOnce(raw as never);
    expect(await pushMessaging.getInitialNotification()).toEqual(expected);
  });
});

describe('toPushMessage', () => {
  // The text '17' is dropped, not converted to a number, and the data beside it is kept.
  it.each([
    ['no data and no sent time', {}, {}],
    ['an empty data map', { data: {} }, { data: {} }],
    ['a sent time that is not a number', { data: { title: 'x' }, sentTime: '17' }, { data: { title: 'x' } }],
  ])('reads a message with %s', (_case, input, output) => {
    expect(toPushMessage(input)).toEqual(output);
  });
});
