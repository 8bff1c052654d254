// Notifications: the two taps, and the permission refused, switched off or fixed.
const { emitCodegenEvent, resumeAfterStart } = require('../../../scripts/boot_host/android_system');
const { createDriver } = require('../driver');
const {
  CHANNEL_ID,
  byLabel,
  call,
  commitShowing,
  expect,
  expectInOrder,
  launch,
  startUpGoesOn,
  treeLines,
} = require('../flow_helpers');

const FLOWS = {
  async 'notification taps'(ctx) {
    const driver = await launch(ctx);
    const homes = () => driver.texts().filter((text) => text === 'MASUK').length;
    expect(driver, homes() === 1, 'expected one login screen at start');
    const emitter = driver.host.context.expo.modules.ExpoNotificationsEmitter;
    emitter.emit(
      'onDidReceiveNotificationResponse',
      driver.host.realm.copyIn({
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: {
          date: Date.now(),
          request: {
            identifier: '7',
            content: { title: 'Promo', body: 'Hari ini', data: { payload: '{}' } },
            trigger: { type: 'channel', channelId: CHANNEL_ID },
          },
        },
      }),
    );
    await driver.host.advance(400);
    expect(driver, homes() === 2, 'a local-notification tap did not push a fresh login screen ("/")');

    emitCodegenEvent(driver.host, 'OneSignal', 'onNotificationClicked', {
      notification: {
        notificationId: 'os-1',
        title: 'Jackpot',
        body: 'Info terbaru',
        additionalData: { promo: 'A1' },
        rawPayload: '{}',
      },
      result: { actionId: null, url: null },
    });
    await driver.host.advance(400);
    // The native stack's header is drawn by Android from its config's title.
    driver.find(
      'RNSScreenStackHeaderConfig',
      (node) => node.props.title === 'Notification',
      'notification page header',
    );
    driver.findByText('Jackpot');
    return 'local tap pushed "/", OneSignal click pushed "/notification_page"';
  },

  async 'notifications refused, dark mode'(ctx) {
    const { settings } = ctx;
    const state = { ...ctx.freshState(), permissionAnswer: 'deny', colorScheme: 'dark' };
    const driver = await launch(ctx, { state });
    expect(driver, state.notificationPermission === 'denied', 'the permission dialog was not shown');
    expectInOrder(driver, [...startUpGoesOn(settings), ['login screen committed', commitShowing('MASUK')]]);
    // The app is drawn in its own colours: the phone's night mode changes nothing.
    const light = treeLines(await launch(ctx));
    const dark = treeLines(driver);
    const differs = dark.findIndex((line, index) => line !== light[index]);
    expect(
      driver,
      differs === -1 && dark.length === light.length,
      `the login screen differs in dark mode: ${dark[differs]?.slice(0, 200)} (light: ${light[differs]?.slice(0, 200)})`,
    );
    return 'token, channel, OneSignal and login screen without the permission; the same screen in dark mode';
  },
};

// The phone's notification permission and settings and the system's dialogs over the app,
// answered as strictly as their Android modules do.

/** `launch`, with the activity's first onResume after the bundle has started (AppState "background" till then). */
async function launchResumedLate(ctx, state) {
  const host = ctx.boot({ ...state, resumed: false });
  const driver = createDriver(host);
  host.runApplication(driver.ROOT_TAG);
  await host.settle();
  resumeAfterStart(host);
  await driver.reportInsets();
  await host.advance(50);
  driver.findByText('MASUK');
  return driver;
}

/** The Telegram icon opens its channel link once, and nothing is started behind it. */
async function expectTelegramIconOpens(driver, ctx, what) {
  const { state } = driver.host;
  const started = state.startedActivities.length;
  await driver.press(byLabel(driver, 'Telegram'));
  await driver.host.advance(1100);
  const opened = state.startedActivities.slice(started);
  expect(
    driver,
    opened.length === 1 && opened[0].url === ctx.settings.telegramChannelLink && !state.blockedStarts.length,
    `${what}: the Telegram icon started ${JSON.stringify(opened)}, blocked ${JSON.stringify(state.blockedStarts)}`,
  );
}

FLOWS['notifications refused or switched off'] = async (ctx) => {
  const { settings } = ctx;
  const cases = [
    // What the phone holds; the dialogs that show (by whom, answered how); the permission after.
    [
      'refused, and refused again when OneSignal asks',
      { permissionAnswer: ['deny', 'deny'] },
      ['expo-notifications: deny', 'OneSignal: deny'],
      'denied',
    ],
    [
      'refused, then allowed when OneSignal asks',
      { permissionAnswer: ['deny', 'allow'] },
      ['expo-notifications: deny', 'OneSignal: allow'],
      'granted',
    ],
    [
      'allowed, but switched off in the settings',
      { notificationPermission: 'granted', notificationsOff: true },
      [],
      'granted',
    ],
    [
      'refused twice before, with the activity resumed late',
      { notificationPermission: 'denied', notificationDenials: 2, late: true },
      [],
      'denied',
    ],
  ];
  for (const [what, { late, ...phone }, dialogs, permission] of cases) {
    const state = { ...ctx.freshState(), ...phone };
    const driver = late ? await launchResumedLate(ctx, state) : await launch(ctx, { state });
    // OneSignal's prompt is not waited for: it may come over the login screen.
    await driver.host.advance(1000);
    const shown = state.permissionDialogs.map(({ by, answer }) => `${by}: ${answer}`);
    expect(
      driver,
      JSON.stringify(shown) === JSON.stringify(dialogs),
      `${what}: dialogs ${JSON.stringify(shown)}, expected ${JSON.stringify(dialogs)}`,
    );
    expect(driver, state.notificationPermission === permission, `${what}: permission ${state.notificationPermission}`);
    expect(driver, state.pausedBy === null, `${what}: ${state.pausedBy} is still over the app`);
    expectInOrder(driver, [
      ...startUpGoesOn(settings),
      [
        'OneSignal prompt without the settings fallback',
        call('OneSignal', 'requestNotificationPermission', ([fallback]) => fallback === false),
      ],
      [
        'splash screen hidden',
        (entry) => entry.module === 'ExpoSplashScreen' && ['hide', 'hideAsync'].includes(entry.method),
      ],
    ]);
    // Back from the dialogs, the member's next tap works as ever.
    await expectTelegramIconOpens(driver, ctx, what);
  }
  return 'refused twice (OneSignal asks again), refused then allowed, off in the settings, fixed with a late onResume: start-up done, login screen, no dialog left, the next tap works';
};

module.exports = { FLOWS };
