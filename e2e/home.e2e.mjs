/*
 * Drives the home tab and the video list in a browser against the development back end, checking
 * which players exist, which one plays and how many pages are requested. The tests share one page
 * and run in order: the first signs in, and the later ones carry on from the screen left behind.
 * Video ids are computed, so a player can be addressed before it appears. Playback is read from
 * attributes on the body of each player's framed page, not from the app around it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { signIn } from './support/signIn.mjs';

const VIDEOS_PATH = 'api/Youtube/GetYoutubeVideos';
/**
 * The counts are keyed by lower-case path, and a path without an entry counts as zero.
 */
const videoRequests = async () => (await (await dev('requests')).json()).counts[VIDEOS_PATH.toLowerCase()] ?? 0;
/** The development back end's id of its n-th video. */
const videoId = (index) => createHash('sha256').update(`pembrio-video-${index}`).digest('base64url').slice(0, 11);

let app;
before(async () => {
  await dev('reset', { method: 'POST' });
  app = await openApp();
});
after(() => app?.close());

/** The player page inside the item of one video (the stand-in player, in its frame). */
const playerFrame = (page, id) => page.frameLocator(`[data-testid="video-player-${id}"] iframe`);

test('home: the strip under placeholders and the tiles, then the video list paged to its end', async () => {
  const { page } = app;
  // A slow answer, so that the strip's placeholders can be seen while it loads.
  await dev('faults', { body: { path: VIDEOS_PATH, delayMs: 1500, times: 1 } });
  // The delay has to be set before signing in, because the dashboard asks for its videos as soon
  // as it opens; `times: 1` leaves the later requests at normal speed.
  await signIn(page);
  const dashboard = page.getByTestId('dashboard');
  await dashboard.getByTestId('video-strip-loading').waitFor();
  assert.equal(await dashboard.getByTestId('video-placeholder').count(), 3);
  for (const tile of ['tile-explore-library', 'tile-medical-calculators', 'tile-my-downloads']) {
    await dashboard.getByTestId(tile).waitFor();
  }
  await dashboard.getByText('Medical Calculators').waitFor();
  await dashboard.getByText('My Downloads').waitFor();

  // The three players are made, report ready, and their placeholders go.
  const strip = [0, 1, 2].map(videoId);
  for (const id of strip) await dashboard.getByTestId(`video-player-${id}`).waitFor({ timeout: 15000 });
  // A player's element can be there while its placeholder still covers it, so the placeholders are
  // waited for separately.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="dashboard"] [data-testid="video-placeholder"]').length === 0, null, {
    timeout: 15000,
  });

  // Starting the second player pauses the first.
  await playerFrame(page, strip[0]).locator('#surface').click();
  await playerFrame(page, strip[0]).locator('body[data-state="1"]').waitFor();
  await playerFrame(page, strip[1]).locator('#surface').click();
  // State 1 is playing and 2 is paused. The second player must be seen playing before the first is
  // expected to have paused.
  await playerFrame(page, strip[1]).locator('body[data-state="1"]').waitFor();
  await playerFrame(page, strip[0]).locator('body[data-state="2"]').waitFor();

  // Clears the counts, so the strip's own request is not added to the three pages counted below.
  await dev('requests', { method: 'DELETE' });
  await page.getByText('Browse more video').click();
  const list = page.getByTestId('video-list-screen');
  await list.getByText('Varnetti Videos').waitFor();
  await list.getByTestId(`video-item-${videoId(0)}`).waitFor();
  await list.getByTestId(`video-player-${videoId(0)}`).waitFor({ timeout: 15000 });

  // Scrolling with the wheel, as a user would, asks for pages 2 and 3, and nothing after the last.
  const last = `video-item-${videoId(24)}`;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await list.getByTestId('video-list').hover();
  for (let round = 0; round < 40 && (await list.getByTestId(last).count()) === 0; round += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
  }
  // The loop also ends after 40 rounds without the last video; this wait then makes the test fail.
  await list.getByTestId(last).waitFor();
  // Keeps scrolling past the end: a request for a fourth page would raise the count to 4.
  for (let round = 0; round < 4; round += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
  }
  assert.equal(await videoRequests(), 3);
  assert.equal(await list.getByTestId('videos-spinner').count(), 0);
  assert.equal(await list.getByTestId('videos-failed').count(), 0);
  assert.deepEqual(app.errors, []);
});

/** The ids of the players that play now, in every frame of the page. */
async function playingPlayers(page) {
  const playing = [];
  for (const frame of page.frames()) {
    if (!frame.url().includes('/__dev/youtube/embed/')) continue;
    // A frame can go away while it is being asked; its error becomes null and it counts as not
    // playing.
    const state = await frame.evaluate(() => [document.body.getAttribute('data-state'), document.body.getAttribute('data-video-id')]).catch(() => null);
    if (state?.[0] === '1') playing.push(state[1]);
  }
  return playing;
}

/**
 * Polls for about ten seconds, then asserts once more so that a failure shows both lists. The
 * comparison covers order and repeats: one video playing in two frames would give its id twice. An
 * empty expectation is met by the first poll that finds nothing playing.
 */
const waitForPlaying = async (page, expected) => {
  for (let round = 0; round < 40; round += 1) {
    const playing = await playingPlayers(page);
    if (JSON.stringify(playing) === JSON.stringify(expected)) return;
    await page.waitForTimeout(250);
  }
  assert.deepEqual(await playingPlayers(page), expected);
};

test('one video plays in the whole app: a covered screen pauses its player', async () => {
  const { page } = app;
  // The test before ended on the video list, so this one returns to the dashboard first.
  await page.getByTestId('tab-MainDashboard').click();
  const dashboard = page.getByTestId('dashboard');
  const strip = [0, 1, 2].map(videoId);
  await dashboard.getByTestId(`video-player-${strip[0]}`).waitFor({ timeout: 15000 });
  // The click must wait until the player reports ready, since its frame is on the page earlier
  // than that.
  await playerFrame(page, strip[0]).locator('body[data-ready="true"]').waitFor({ timeout: 15000 });
  await playerFrame(page, strip[0]).locator('#surface').click();
  await waitForPlaying(page, [strip[0]]);

  // "My Downloads" covers the dashboard: its video pauses, and stays paused on the way back.
  await dashboard.getByTestId('tile-my-downloads').click();
  await page.waitForURL(/\/home\/downloads$/);
  await waitForPlaying(page, []);
  await page.goBack();
  await dashboard.getByTestId(`video-player-${strip[0]}`).waitFor();
  // A video that resumes by itself would need a moment to start, so the check waits before looking
  // once.
  await page.waitForTimeout(500);
  assert.deepEqual(await playingPlayers(page), []);

  // A list video, then the logo pushes the dashboard over the list, and a strip video starts.
  await page.getByText('Browse more video').click();
  const list = page.getByTestId('video-list-screen');
  const listed = videoId(1);
  await playerFrame(page, listed).locator('body[data-ready="true"]').waitFor({ timeout: 15000 });
  await playerFrame(page, listed).locator('#surface').click();
  await waitForPlaying(page, [listed]);
  await list.getByTestId('header-logo').click();
  await page.getByTestId('dashboard').waitFor();
  await waitForPlaying(page, []);
  // This video is also the third in the list underneath, so the frame is looked up inside the
  // dashboard, not in the whole page.
  const stripFrame = page.getByTestId('dashboard').locator(`[data-testid="video-player-${strip[2]}"] iframe`).contentFrame();
  await stripFrame.locator('body[data-ready="true"]').waitFor({ timeout: 15000 });
  await stripFrame.locator('#surface').click();
  await waitForPlaying(page, [strip[2]]);
  assert.deepEqual(app.errors, []);
});

test('offline: the stored strip says its videos are unavailable, and plays once the network is back', async () => {
  const { page } = app;
  // Offline applies to the whole browser context, player frames included, and lasts until it is
  // switched back below.
  await page.context().setOffline(true);
  await page.getByTestId('tab-MainDashboard').click();
  const dashboard = page.getByTestId('dashboard');
  await dashboard.getByText('Video unavailable offline').first().waitFor();
  assert.equal(await dashboard.getByText('Video unavailable offline').count(), 3);
  // Offline, the strip holds no player frame at all, only the three messages.
  assert.equal(await dashboard.locator('iframe').count(), 0);

  await page.context().setOffline(false);
  await dashboard.getByTestId(`video-player-${videoId(0)}`).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="dashboard"] [data-testid="video-placeholder"]').length === 0, null, {
    timeout: 15000,
  });
  assert.equal(await dashboard.getByText('Video unavailable offline').count(), 0);
  assert.deepEqual(app.errors, []);
});
