/**
 * The bookmark store against a simple model of what the users did, over generated sequences of
 * taps from two tabs of one device and from a second device, synchronisations, restores, faults
 * of the back end (failed requests, lost answers, cut connections, slow answers), tabs closed
 * mid-request, sign-out and sign-in, and a full device. Once the faults stop and every client has
 * synchronised, every device and the back end must hold exactly what the model says.
 *
 * `npm test` runs a fixed seed; `npm run test:model` reads MODEL_RUNS and MODEL_SEED and prints
 * the seed and path of a failure (replay them with MODEL_SEED and MODEL_PATH). MODEL_LEAVE_OUT
 * (command names) and MODEL_ONE_DEVICE=1 narrow a search down.
 */
import axios from 'axios';
import * as fc from 'fast-check';

import { createDevServer, type DevServer } from '../../../server/app';
import type { FaultRule } from '../../../server/faults';
import {
  BOOK,
  CONTINUE_READING_PATH,
  SYNC_PATH,
  USER_DETAILS_PATH,
  createDevice,
  livePlaces,
  logged,
  removeDevice,
  sentTokens,
  startClient,
  type Client,
  type Device,
} from './bookmarkWorld';

/**
 * The keys are the model's short names; the values are sent at sign-in and later searched for in
 * the logs.
 */
const USERS = { U: '9876543210', V: '9123456780' } as const;
type User = keyof typeof USERS;
const USERS_LIST: string[] = Object.values(USERS);
/**
 * With so few places, generated taps from different clients often meet at the same one.
 */
const PLACES = ['epubcfi(/6/4!/4/2/1:0)', 'epubcfi(/6/6!/4/2/1:0)', 'epubcfi(/6/8!/4/2/1:0)'];
/** The bookmarks the back end seeds for U. */
const SEEDED: Record<User, string[]> = { U: PLACES.slice(0, 2), V: [] };

type FaultKind = 'none' | 'failing' | 'lost' | 'dropped' | 'slow';
/**
 * The path is left out because `SetFault` puts these on SYNC_PATH alone. Restores and user records
 * have faults of their own, kept in separate fields of the model.
 */
const FAULTS: Record<Exclude<FaultKind, 'none'>, Omit<FaultRule, 'path'>> = {
  failing: { status: 500, delayMs: 20 },
  lost: { afterStatus: 500 },
  dropped: { afterDrop: true },
  slow: { delayMs: 150 },
};

const RUNS = Number(process.env.MODEL_RUNS ?? 60);
const SEED = Number(process.env.MODEL_SEED ?? 20270104);
/**
 * A path, together with its seed, takes fast-check straight to one failing case; undefined means a
 * normal run from the start.
 */
const PATH = process.env.MODEL_PATH;

/**
 * A null `user` means signed out. `unsent` outlives the sign-out, because a change may wait on the
 * device until its user comes back.
 */
interface DeviceModel {
  user: User | null;
  /** Places changed on this device (per user) that may not have reached the back end. */
  unsent: Record<User, Set<string>>;
}

interface Model {
  /**
   * One set per user for all devices: a tap changes it at once, even when made offline, since that
   * is what the user wants to find in the end.
   */
  marks: Record<User, Set<string>>;
  devices: DeviceModel[];
  /** Places changed on two devices while one change may still be unsent: either may win. */
  contested: Record<User, Set<string>>;
  /**
   * The three fault fields are remembered because `faults.clear()` drops all rules together, and
   * those still in force have to be put back from here.
   */
  fault: FaultKind;
  restoreFails: boolean;
  recordsUnknown: boolean;
  full: boolean[];
  /** Whether V signed in anywhere. */
  usedByV: boolean;
}

interface World {
  server: DevServer;
  devices: Device[];
  /** Two tabs on device 0, one client on device 1. */
  clients: Client[];
  /** Tokens of ended sessions, with the moment their sign-out started. */
  ended: Map<string, number>;
}

/**
 * Clients 0 and 1 are the tabs of device 0, client 2 is device 1. `clientsOf` is the reverse and
 * must change along with this.
 */
const deviceOf = (client: number) => (client < 2 ? 0 : 1);
const clientsOf = (device: number) => (device === 0 ? [0, 1] : [2]);

// What the tests ask of the store: the viewer's calls and the navigator's synchronisation.

async function listed(client: Client): Promise<string[]> {
  return livePlaces(await client.modules.bookmarks.getAllBookMarks(BOOK.baseName));
}

async function tap(client: Client, action: 'add' | 'remove', place: string, online: boolean): Promise<string> {
  const { addBookmarkAt, removeBookmarksAt } = client.modules.bookmarks;
  if (action === 'remove') return removeBookmarksAt(BOOK.baseName, place, online);
  return addBookmarkAt(BOOK.baseName, { bookId: String(BOOK.bookId), cfi: place, title: `at ${place}` }, online);
}

async function synchronise(client: Client): Promise<void> {
  await client.modules.sync.syncFilesIndividually();
}

/**
 * With no owner there is nobody whose bookmarks could be restored, so nothing is asked of the back
 * end.
 */
async function restore(client: Client): Promise<void> {
  const owner = await client.modules.folders.currentBookmarkOwner();
  if (owner) await client.modules.sync.syncWithPrevioseBookmark(owner);
}

/** What the viewer does when it opens the book online. */
async function openBook(client: Client): Promise<void> {
  await client.modules.sync.refreshBookmarks(BOOK.baseName, BOOK.bookId);
}

/**
 * With `recordKnown` false the device ends up with a token and a number but no user record. The
 * caller must have made USER_DETAILS_PATH fail beforehand, so that the record cannot be fetched
 * again later.
 */
async function signIn(world: World, client: Client, user: User, recordKnown: boolean): Promise<void> {
  const base = world.server.url;
  await axios.post(`${base}/api/account/request-otp`, { mobilenumber: USERS[user] });
  const login = await axios.post(`${base}/api/account/login-mobile`, { mobilenumber: USERS[user], otp: '1234', pnsHandle: '', platform: '' });
  const { session } = client.modules;
  await session.storeToken(login.data.result.payload);
  await session.storeSignedInNumber(USERS[user]);
  if (!recordKnown) {
    await session.forgetUserInfo();
    return;
  }
  const record = await session.getUserInfo();
  if (record) await session.srtoreUserInfoInLocalStorage(record);
}

async function signOut(world: World, client: Client): Promise<void> {
  const text = await client.device.store.getItem('userToken');
  // The token is read and the time taken before `logout` starts, so a request sent with it from
  // then on counts as late in the final comparison.
  if (text) world.ended.set((JSON.parse(text) as { accessToken: string }).accessToken, performance.now());
  await client.modules.session.logout();
}

// The commands.

type Command = fc.AsyncCommand<Model, World>;

const signedInUser = (model: Model, client: number) => model.devices[deviceOf(client)].user;

/** Records a user's change in the model. */
function noteChange(model: Model, client: number, action: 'add' | 'remove', place: string) {
  const device = deviceOf(client);
  const user = signedInUser(model, client) as User;
  if (action === 'add') model.marks[user].add(place);
  else model.marks[user].delete(place);
  // Looks for the place among the other device's unsent changes. If device 1 added place 2 offline
  // and device 0 now removes it, the winner depends on which change arrives first, not on who
  // tapped last. A contested place stays so for the rest of the sequence, and the comparisons with
  // the model pass over it.
  model.devices.forEach((other, index) => {
    if (index !== device && other.unsent[user].has(place)) model.contested[user].add(place);
  });
  model.devices[device].unsent[user].add(place);
}

const userIdOf = (world: World, user: User) => Number(world.server.state.findUserByMobile(USERS[user])?.id);
/**
 * Taken from the server's state, not through a request, so an injected fault cannot affect what
 * the test sees.
 */
const backEndPlaces = (world: World, user: User) => world.server.state.bookmarksOf(userIdOf(world, user), BOOK.bookId).map((mark) => mark.cfi);

/**
 * What a device shows of its own changes not yet known to be sent: each as the user left it,
 * whatever the back end answered meanwhile.
 */
async function expectOwnChangesShown(model: Model, world: World, device: number): Promise<void> {
  const user = model.devices[device].user;
  if (user === null || model.full[device]) return;
  // Each client of the device is asked, so a change made in one tab must show in the other as
  // well.
  for (const index of clientsOf(device)) {
    const shown = await listed(world.clients[index]);
    for (const place of model.devices[device].unsent[user]) {
      if (model.contested[user].has(place)) continue;
      // Comparing objects instead of two booleans makes a failure name the client and the place.
      expect({ where: world.clients[index].label, place, shown: shown.includes(place) }).toEqual({
        where: world.clients[index].label,
        place,
        shown: model.marks[user].has(place),
      });
    }
  }
}

class Tap implements Command {
  constructor(
    readonly client: number,
    readonly action: 'add' | 'remove',
    readonly place: number,
    readonly online: boolean,
  ) {}
  /**
   * The model decides whether a command can run: fast-check skips one whose `check` is false. A
   * command that left the model wrong would therefore also distort which later ones are run.
   */
  check = (model: Readonly<Model>) => signedInUser(model, this.client) !== null;
  async run(model: Model, world: World) {
    const client = world.clients[this.client];
    const place = PLACES[this.place];
    // What is shown comes from the client, not from the model, because a device may not yet have
    // heard of a bookmark added on another.
    const shown = (await listed(client)).includes(place);
    // A person removes only a bookmark they see.
    if (this.action === 'remove' && !shown) return;
    const outcome = await tap(client, this.action, place, this.online);
    // Adding a place already listed needs no write, so even a full device answers "unchanged"; a
    // new place or a removal has to be refused. Neither reaches the model, since the device kept
    // nothing.
    if (model.full[deviceOf(this.client)]) {
      // Told, unless there was nothing to write.
      expect(outcome).toBe(this.action === 'add' && shown ? 'unchanged' : 'storage-full');
      return;
    }
    noteChange(model, this.client, this.action, place);
    await expectOwnChangesShown(model, world, deviceOf(this.client));
  }
  /**
   * fast-check prints this text for each command of a failing sequence.
   */
  toString = () => `tap(${this.client}, ${this.action}, ${this.place}, ${this.online ? 'online' : 'offline'})`;
}

/** Both tabs of the first device at once. */
class TwoTabs implements Command {
  constructor(
    readonly first: Tap,
    readonly second: Tap,
  ) {}
  /**
   * The first tap's check is enough for both, as the tabs share device 0 and its sign-in.
   */
  check = (model: Readonly<Model>) => this.first.check(model) && !model.full[0];
  async run(model: Model, world: World) {
    const taps = [this.first, this.second];
    // Both lists are read before either tap begins, so whether a removal is due rests on what its
    // tab showed at the start, not on what the other tab is doing.
    const seen = await Promise.all(taps.map((one) => listed(world.clients[one.client])));
    const due = taps.filter((one, index) => one.action === 'add' || seen[index].includes(PLACES[one.place]));
    await Promise.all(due.map((one) => tap(world.clients[one.client], one.action, PLACES[one.place], one.online)));
    // Two taps at one place at the same moment have no order: either may win.
    if (due.length === 2 && due[0].place === due[1].place && due[0].action !== due[1].action) {
      const user = signedInUser(model, 0) as User;
      // `marks` is left as it was: a contested place is skipped wherever the model is compared, so
      // neither outcome has to be chosen.
      model.contested[user].add(PLACES[due[0].place]);
      model.devices[0].unsent[user].add(PLACES[due[0].place]);
      return;
    }
    // Here the order does not matter: the taps concern different places, or ask the same of one
    // place.
    for (const one of due) noteChange(model, one.client, one.action, PLACES[one.place]);
    await expectOwnChangesShown(model, world, 0);
  }
  toString = () => `twoTabs(${this.first.toString()}, ${this.second.toString()})`;
}

class Sync implements Command {
  constructor(readonly client: number) {}
  check = (model: Readonly<Model>) => signedInUser(model, this.client) !== null;
  async run(model: Model, world: World) {
    await synchronise(world.clients[this.client]);
    const device = deviceOf(this.client);
    const user = signedInUser(model, this.client) as User;
    await expectOwnChangesShown(model, world, device);
    // A run under these conditions may rightly send nothing, so the changes stay in `unsent` and
    // go on being checked by later commands. A failing restore is deliberately absent from the
    // list, because it must not hold changes back.
    if (model.fault !== 'none' || model.recordsUnknown || model.full[device]) return;
    // A run with a working back end sends every change, whatever became of the restore.
    const onBackEnd = backEndPlaces(world, user);
    for (const place of model.devices[device].unsent[user]) {
      if (model.contested[user].has(place)) continue;
      expect({ sent: place, onBackEnd: onBackEnd.includes(place) }).toEqual({ sent: place, onBackEnd: model.marks[user].has(place) });
    }
    // Contested places are cleared too: after a good run this device has nothing left to send, so
    // a later tap elsewhere is no longer in conflict with it.
    model.devices[device].unsent[user].clear();
  }
  toString = () => `sync(${this.client})`;
}

class Restore implements Command {
  constructor(readonly client: number) {}
  check = (model: Readonly<Model>) => signedInUser(model, this.client) !== null;
  async run(model: Model, world: World) {
    // A restore changes nothing in the model. Whatever list the back end returns, an unsent
    // removal must not reappear and an unsent addition must not vanish.
    await restore(world.clients[this.client]);
    await expectOwnChangesShown(model, world, deviceOf(this.client));
  }
  toString = () => `restore(${this.client})`;
}

class OpenBook implements Command {
  constructor(readonly client: number) {}
  check = (model: Readonly<Model>) => signedInUser(model, this.client) !== null;
  async run(model: Model, world: World) {
    // Opening the book may bring in another device's changes, but an older list from the back end
    // must not undo what this device has yet to send.
    await openBook(world.clients[this.client]);
    await expectOwnChangesShown(model, world, deviceOf(this.client));
  }
  toString = () => `openBook(${this.client})`;
}

class SetFault implements Command {
  constructor(readonly fault: FaultKind) {}
  check = () => true;
  async run(model: Model, world: World) {
    // This clears the rules of all paths, so the two lasting faults are put back below. Other
    // commands run `SetFault` with the current fault simply to rebuild the rules from the model.
    world.server.faults.clear();
    model.fault = this.fault;
    if (this.fault !== 'none') world.server.faults.inject({ path: SYNC_PATH, ...FAULTS[this.fault] });
    if (model.restoreFails) world.server.faults.inject({ path: CONTINUE_READING_PATH, status: 503 });
    if (model.recordsUnknown) world.server.faults.inject({ path: USER_DETAILS_PATH, status: 503 });
  }
  toString = () => `fault(${this.fault})`;
}

class RestoreFails implements Command {
  check = () => true;
  async run(model: Model, world: World) {
    // Stays true until the faults are cleared for settling; no command sets it back.
    model.restoreFails = true;
    world.server.faults.inject({ path: CONTINUE_READING_PATH, status: 503 });
  }
  toString = () => 'restoreFails';
}

/** A tap whose request is under way when its tab is closed; the tab then starts again from its files. */
class StopMidRequest implements Command {
  constructor(readonly tap: Tap) {}
  check = (model: Readonly<Model>) => this.tap.check(model) && !model.full[deviceOf(this.tap.client)];
  async run(model: Model, world: World) {
    const index = this.tap.client;
    const client = world.clients[index];
    const place = PLACES[this.tap.place];
    if (this.tap.action === 'remove' && !(await listed(client)).includes(place)) return;
    // The answer is held for 60 ms and the tab is stopped after 30, while the request is under
    // way. The second wait brings the total to 90 ms, so the delayed answer is past before the tab
    // starts again.
    world.server.faults.inject({ path: SYNC_PATH, delayMs: 60, times: 1 });
    const pending = tap(client, this.tap.action, place, true);
    await new Promise((resolve) => setTimeout(resolve, 30));
    client.stop();
    void pending;
    await new Promise((resolve) => setTimeout(resolve, 60));
    world.clients[index] = startClient(client.label, client.device, world.server);
    // The change counts although its tab was closed: it must have been stored before the request
    // went out, or the restarted tab would not know of it.
    noteChange(model, index, this.tap.action, place);
    // Removes the one-time delay if no request used it up, and restores the faults that held
    // before.
    await new SetFault(model.fault).run(model, world);
  }
  toString = () => `stopMidRequest(${this.tap.toString()})`;
}

class SignOut implements Command {
  constructor(
    readonly client: number,
    readonly withSync: boolean,
  ) {}
  check = (model: Readonly<Model>) => signedInUser(model, this.client) !== null;
  async run(model: Model, world: World) {
    const client = world.clients[this.client];
    // Both start together, so the run can be caught between reading its token and sending a
    // request with it.
    await Promise.all([signOut(world, client), this.withSync ? synchronise(client) : undefined]);
    // `unsent` is kept, so changes left on the device are expected again once their user returns.
    model.devices[deviceOf(this.client)].user = null;
  }
  toString = () => `signOut(${this.client}${this.withSync ? ', while syncing' : ''})`;
}

class SignIn implements Command {
  constructor(
    readonly client: number,
    readonly user: User,
    readonly recordKnown: boolean,
  ) {}
  check = (model: Readonly<Model>) => signedInUser(model, this.client) === null;
  async run(model: Model, world: World) {
    // Set before the sign-in so that the rule is already in place when the record is asked for. It
    // belongs to the server, so it affects both devices until a sign-in with a known record lifts
    // it.
    model.recordsUnknown = !this.recordKnown;
    await new SetFault(model.fault).run(model, world);
    await signIn(world, world.clients[this.client], this.user, this.recordKnown);
    model.devices[deviceOf(this.client)].user = this.user;
    if (this.user === 'V') model.usedByV = true;
  }
  toString = () => `signIn(${this.client}, ${this.user}${this.recordKnown ? '' : ', record unknown'})`;
}

class StorageFull implements Command {
  constructor(
    readonly device: number,
    readonly full: boolean,
  ) {}
  check = () => true;
  async run(model: Model, world: World) {
    model.full[this.device] = this.full;
    world.devices[this.device].full = this.full;
  }
  toString = () => `storage(${this.device}, ${this.full ? 'full' : 'free'})`;
}

// MODEL_ONE_DEVICE narrows the search to the two tabs of the first device.
const ONE_DEVICE = process.env.MODEL_ONE_DEVICE === '1';
const client = fc.integer({ min: 0, max: ONE_DEVICE ? 1 : 2 });
const place = fc.integer({ min: 0, max: PLACES.length - 1 });
const action = fc.constantFrom('add' as const, 'remove' as const);
/**
 * Mapping from plain values lets fast-check shrink a failing tap through its parts, towards a
 * lower client or place.
 */
const tapArb = fc.tuple(client, action, place, fc.boolean()).map(([c, a, p, o]) => new Tap(c, a, p, o));
const tabTap = (tab: number) => fc.tuple(action, place, fc.boolean()).map(([a, p, o]) => new Tap(tab, a, p, o));

// MODEL_LEAVE_OUT (names of commands, comma separated) narrows a search down to the others.
const leftOut = new Set((process.env.MODEL_LEAVE_OUT ?? '').split(',').filter(Boolean));
const commandsByName: Record<string, fc.Arbitrary<Command>> = {
  tap: tapArb,
  tapArb,
  twoTabs: fc.tuple(tabTap(0), tabTap(1)).map(([first, second]) => new TwoTabs(first, second)),
  sync: client.map((c) => new Sync(c)),
  restore: client.map((c) => new Restore(c)),
  openBook: client.map((c) => new OpenBook(c)),
  fault: fc.constantFrom<FaultKind>('none', 'failing', 'lost', 'dropped', 'slow').map((kind) => new SetFault(kind)),
  restoreFails: fc.constant(new RestoreFails()),
  stopMidRequest: tapArb.map((one) => new StopMidRequest(one)),
  signOut: fc.tuple(client, fc.boolean()).map(([c, withSync]) => new SignOut(c, withSync)),
  signIn: fc.tuple(client, fc.constantFrom<User>('U', 'V'), fc.boolean()).map(([c, user, known]) => new SignIn(c, user, known)),
  storage: fc.tuple(fc.integer({ min: 0, max: 1 }), fc.boolean()).map(([d, full]) => new StorageFull(d, full)),
};
/**
 * Names left out are dropped first. `tap` then goes in twice, so it is drawn more often than a
 * command entered once.
 */
const commands = Object.entries(commandsByName)
  .filter(([name]) => !leftOut.has(name))
  .flatMap(([name, arbitrary]) => (name === 'tap' ? [arbitrary, arbitrary] : [arbitrary]));

// Settling: faults stop, every client synchronises and opens the book, for each user in turn.

async function settleAndCompare(model: Model, world: World): Promise<void> {
  world.server.faults.clear();
  world.devices.forEach((device) => (device.full = false));
  // V is visited only if it ever signed in, and U comes last, so changes left behind by either
  // user are sent under their own sign-in.
  for (const user of model.usedByV ? (['V', 'U'] as const) : (['U'] as const)) {
    const devices = ONE_DEVICE ? [0] : [0, 1];
    const clients = world.clients.filter((_, index) => devices.includes(deviceOf(index)));
    for (const device of devices) {
      // One client per device is enough, because the tabs share the stored sign-in. A device
      // already on this user is left alone, and one on the other user is signed out first.
      const first = world.clients[clientsOf(device)[0]];
      if (model.devices[device].user !== null && model.devices[device].user !== user) await signOut(world, first);
      if (model.devices[device].user !== user) await signIn(world, first, user, true);
      model.devices[device].user = user;
    }
    // Every change goes out first; then every client takes the back end's list.
    for (const one of clients) await synchronise(one);
    // A separate loop matters: were each client to synchronise and open in turn, the first would
    // miss what the later ones send.
    for (const one of clients) await openBook(one);
    const onBackEnd = backEndPlaces(world, user);
    const contested = model.contested[user];
    // Contested places are left out of the comparison with the model only. The clients are
    // compared with the whole list of the back end, since whichever change won, all must agree on
    // it.
    const settled = (places: string[]) => places.filter((cfi) => !contested.has(cfi)).sort();
    const expected = [...model.marks[user]].filter((cfi) => !contested.has(cfi)).sort();
    expect({ user, where: 'back end', places: settled(onBackEnd) }).toEqual({ user, where: 'back end', places: expected });
    // The same place stored twice would pass unseen on a single client's view, so the list is also
    // checked for repeats.
    expect(new Set(onBackEnd).size).toBe(onBackEnd.length);
    for (const one of clients) {
      const places = await listed(one);
      expect({ user, where: one.label, places: places.sort() }).toEqual({ user, where: one.label, places: [...onBackEnd].sort() });
    }
  }
  // Diagnostics never carry a token or a phone number.
  const secrets = [...USERS_LIST, ...sentTokens.map(({ token }) => token)];
  expect(logged.filter(({ line }) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  // A token whose session has not ended gets Infinity, which is below no time, so its requests are
  // not counted as late.
  const late = sentTokens.filter(({ token, at }) => (world.ended.get(token) ?? Infinity) < at);
  expect({ requestsWithEndedTokens: late.length }).toEqual({ requestsWithEndedTokens: 0 });
}

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. One server serves all sequences and each signs in
  // several times, so the code limits are set far above what the runs need.
  server = await createDevServer({ host: '127.0.0.1', port: 0, otp: '1234', otpRequestLimit: 100_000, otpGuessLimit: 100_000 });
});
afterAll(() => server.close());

async function setUp(): Promise<{ model: Model; world: World; devices: Device[] }> {
  server.state.reset();
  server.faults.clear();
  // Emptied in place because the arrays belong to the imported module, which goes on adding to
  // them.
  sentTokens.length = 0;
  logged.length = 0;
  const devices = [createDevice('one'), createDevice('two')];
  const world: World = {
    server,
    devices,
    clients: [startClient('tab A', devices[0], server), startClient('tab B', devices[0], server), startClient('device 2', devices[1], server)],
    ended: new Map(),
  };
  // A function rather than a value, so that the devices and `contested` each get sets of their
  // own.
  const unsent = () => ({ U: new Set<string>(), V: new Set<string>() });
  const model: Model = {
    marks: { U: new Set(SEEDED.U), V: new Set(SEEDED.V) },
    devices: [
      { user: 'U', unsent: unsent() },
      { user: 'U', unsent: unsent() },
    ],
    contested: unsent(),
    fault: 'none',
    restoreFails: false,
    recordsUnknown: false,
    full: [false, false],
    usedByV: false,
  };
  // Client 1 needs no sign-in of its own, as it shares device 0 with client 0.
  await signIn(world, world.clients[0], 'U', true);
  await signIn(world, world.clients[2], 'U', true);
  for (const one of world.clients) await synchronise(one);
  return { model, world, devices };
}

/** Runs one sequence from a fresh start, then settles and compares. */
async function runSequence(sequence: Iterable<Command>): Promise<void> {
  const { model, world, devices } = await setUp();
  try {
    // The model and world are already built, so the function just hands them over, and the same
    // two objects are there for settling afterwards.
    await fc.asyncModelRun(() => ({ model, real: world }), sequence);
    await settleAndCompare(model, world);
  } finally {
    // The clients are taken from `world` at the end, since a closed tab was replaced by a new
    // client there. They stop before their devices are removed.
    world.clients.forEach((one) => one.stop());
    await Promise.all(devices.map(removeDevice));
  }
}

it('keeps every device and the back end in line with what the users did', async () => {
  // The limit is ten minutes because a larger MODEL_RUNS and the shrinking of a failure both
  // repeat whole sequences, with their waits.
  await fc.assert(fc.asyncProperty(fc.commands(commands, { maxCommands: 12 }), runSequence), { numRuns: RUNS, seed: SEED, path: PATH });
}, 600_000);

// Sequences the generated runs seldom reach, each of a fault seen before.
it.each<[string, Command[]]>([
  [
    'a restore that keeps failing holds back no change',
    [new SignOut(0, false), new SignIn(0, 'U', true), new RestoreFails(), new Tap(0, 'add', 2, false), new Sync(0), new Sync(2)],
  ],
  [
    'two tabs, the back end slow: a removal it applied is not listed again in either tab',
    [new SetFault('slow'), new TwoTabs(new Tap(0, 'remove', 0, true), new Tap(1, 'add', 2, true)), new Sync(1), new OpenBook(0)],
  ],
  [
    'two tabs, the back end failing: both removals stay removed',
    [new SetFault('failing'), new TwoTabs(new Tap(0, 'remove', 0, true), new Tap(1, 'remove', 1, true)), new Sync(0), new Sync(1)],
  ],
  [
    'a sign-out while a run is under way lets no request out with the ended tokens',
    [new Tap(0, 'add', 2, false), new SignOut(0, true)],
  ],
  [
    'taps made before the user record is known are taken over at the next sign-in of the number',
    [new SignOut(0, false), new SignIn(0, 'U', false), new Tap(0, 'add', 2, false), new OpenBook(1), new SignOut(1, false), new SignIn(0, 'U', true)],
  ],
  [
    'a tab closed while its removal is under way keeps the removal',
    [new Tap(0, 'remove', 1, false), new StopMidRequest(new Tap(0, 'remove', 0, false))],
  ],
  [
    'a bookmark a full device could not keep is told, and not sent',
    [new StorageFull(0, true), new Tap(0, 'add', 2, true), new Sync(0)],
  ],
  [
    'a removal on another device reaches this one when it opens the book',
    [new Tap(2, 'remove', 0, true), new OpenBook(0), new OpenBook(1)],
  ],
])('%s', async (_case, sequence) => {
  // The same checks apply as in generated runs, so a step whose `check` is false is skipped
  // without a word. A new sequence has to keep its sign-ins in order: `SignOut(1, false)` signs
  // out device 0, and that is what allows a later `SignIn(0, ...)` to run.
  await runSequence(sequence);
});
