// Start-up: the app opened from the launcher, and started headless for a background message.
const { createDriver } = require('../driver');
const { CHANNEL_ID, call, commitShowing, expect, expectInOrder, indexOfCall, launch } = require('../flow_helpers');

const FLOWS = {
  async 'start-up'(ctx) {
    const driver = await launch(ctx);
    const { settings } = ctx;
    const apps = driver.host.state.firebaseApps;
    const app = apps.find((entry) => entry.appConfig.name === '[DEFAULT]');
    expect(driver, app, 'no Firebase default app');
    // Walks the settings and not a fixed list, so an option added to firebaseOptions is compared
    // as well.
    for (const [key, value] of Object.entries(settings.firebaseOptions)) {
      expect(driver, app.options[key] === value, `the Firebase default app's ${key} is not firebaseOptions.${key}`);
    }
    // Each step is a label for the report and a test on one logged call. The steps must turn up in
    // this order. For Firebase and for the splash screen either of two methods will do.
    expectInOrder(driver, [
      [
        'Firebase default app (NativeRNFBTurboApp)',
        (entry) => entry.module === 'NativeRNFBTurboApp' && ['getConstants', 'initializeApp'].includes(entry.method),
      ],
      [
        'notification permission (ExpoNotificationPermissionsModule.requestPermissionsAsync)',
        call('ExpoNotificationPermissionsModule', 'requestPermissionsAsync'),
      ],
      ['registration token (NativeRNFBTurboMessaging.getToken)', call('NativeRNFBTurboMessaging', 'getToken')],
      [
        `channel "${CHANNEL_ID}" (ExpoNotificationChannelManager.setNotificationChannelAsync)`,
        call(
          'ExpoNotificationChannelManager',
          'setNotificationChannelAsync',
          ([id, options]) =>
            id === CHANNEL_ID && options.name === 'High Importance Notifications' && options.importance === 6,
        ),
      ],
      [
        'OneSignal app id (OneSignal.initialize)',
        call('OneSignal', 'initialize', ([id]) => id === settings.oneSignalAppId),
      ],
      ['login screen committed', commitShowing('MASUK')],
      [
        'splash screen hidden (ExpoSplashScreen.hide)',
        (entry) => entry.module === 'ExpoSplashScreen' && ['hide', 'hideAsync'].includes(entry.method),
      ],
    ]);
    // Native calls and screen commits share one log, so their positions can be compared: the login
    // screen may only be drawn after OneSignal has been set up.
    const early = indexOfCall(driver.host.calls, commitShowing('MASUK'));
    const oneSignal = indexOfCall(driver.host.calls, call('OneSignal', 'initialize'));
    expect(driver, early > oneSignal, 'the login screen was committed before start-up finished');
    for (const text of [
      'RAVIKO88 OFFICIAL',
      'Masukan Username',
      'Masukan Password',
      'DAFTAR',
      'HUBUNGI ADMIN',
      'TEMUKAN KAMI',
      'WhatsApp',
      'Telegram',
      'Instagram',
      'Facebook',
    ]) {
      driver.findByText(text);
    }
    return 'Firebase, permission, token, channel, OneSignal, login screen, splash hidden';
  },

  async 'headless background message'(ctx) {
    // Booted directly and not through launch, as no screen is opened here. The driver is made only
    // after the task has run, for the checks.
    const host = ctx.boot({ ...ctx.freshState(), headless: true });
    const registry = host.context.RN$AppRegistry;
    // Starts the task by the name React Native Firebase registers it under. The 1 is the task's
    // id, which must be among the finished ones below.
    registry.startHeadlessTask(
      1,
      'ReactNativeFirebaseMessagingHeadlessTask',
      host.realm.copyIn({
        messageId: 'm1',
        data: { k: 'v' },
        notification: { title: 'T', body: 'B' },
        from: '123456789012',
      }),
    );
    await host.advance(100);
    const driver = createDriver(host);
    expect(
      driver,
      host.state.finishedTasks.includes(1),
      'the headless task never finished (HeadlessJsTaskSupport.notifyTaskFinished)',
    );
    // Finishing proves little by itself: without a handler the library logs this warning and still
    // ends the task. Both checks are needed to know that a handler ran.
    expect(
      driver,
      !host.logs.some((log) => log.message.includes('No background message handler')),
      'no background message handler was set',
    );
    // Steps the 'start-up' flow insists on must not happen here: a background start has no screen
    // on which to ask for a permission.
    for (const [module, method] of [
      ['ExpoNotificationPermissionsModule', 'requestPermissionsAsync'],
      ['NativeRNFBTurboMessaging', 'getToken'],
      ['OneSignal', 'initialize'],
      ['ExpoNotificationChannelManager', 'setNotificationChannelAsync'],
    ]) {
      expect(
        driver,
        !host.nativeCalls(module).some((entry) => entry.method === method),
        `a headless start ran a UI start-up step: ${module}.${method}`,
      );
    }
    // Not a single commit is allowed, so the app must not render its screens when it is woken for
    // a message.
    expect(driver, host.fabric.commitCount === 0, 'a headless start drew something');
    return 'background handler ran, no start-up step, nothing drawn';
  },

  // What Android's WebView really sends after an app link the app kept from loading.
};

module.exports = { FLOWS };
