// Sign-in and the member page: the typed and the remembered pair, the page it opens, Android's back
// on it and a download it refuses.
const { channelNonce, expect, inputByLabel, launch, MEMBER_ORIGIN, signIn } = require('../flow_helpers');

const FLOWS = {
  // Follows the typed pair all the way: into the secure store, past a page that must not get it,
  // into the script for the member site, and back to the login screen once the site reports a
  // failure.
  async 'sign-in'(ctx) {
    const driver = await launch(ctx);
    const { settings } = ctx;
    const username = 'member-one';
    // The quote and the backslash are there on purpose: both need care when the password is put
    // into JSON or into a script.
    const password = "pa's\\word-9";
    const webView = await signIn(driver, ctx, username, password);
    const writes = driver.nativeCalls('ExpoSecureStore').filter((entry) => entry.method === 'setValueWithKeyAsync');
    expect(driver, writes.length === 1, `expected one secure store write, saw ${writes.length}`);
    const stored = writes[0].args[0];
    // The entry is JSON, where the backslash is doubled, so the password as typed is not found in
    // it. JSON.stringify gives the escaped form, and slice(1, -1) drops the quotes around it.
    expect(
      driver,
      stored.includes(username) && stored.includes(JSON.stringify(password).slice(1, -1)),
      'the secure store write does not hold the typed pair',
    );
    // Only the part after the backslash is searched for, since it reads the same however the rest
    // is escaped.
    expect(
      driver,
      !JSON.stringify(webView.props).includes('word-9'),
      'a prop of the browser view carries the password',
    );

    // A page of another origin (the link shortener) gets no script; its own script sends the
    // member on to the site.
    const page = await driver.webPage(webView);
    expect(driver, driver.host.fabric.commands.length === 0, 'a page outside memberSiteOrigins was sent a script');
    await page.script(`${MEMBER_ORIGIN(settings)}/`);
    // Filled only after the page has moved to the member origin; before that the command list was
    // empty.
    const injected = driver.host.fabric.commands.filter((command) => command.name === 'injectJavaScript');
    expect(
      driver,
      injected.length === 1,
      `expected one injectJavaScript command after the member-site load, saw ${injected.length}`,
    );
    const script = injected[0].args[0];
    for (const part of ['LoginForm_Button_submit', 'LoginDialog_Button_submit', 'NotifyChannel', username]) {
      expect(driver, script.includes(part), `the injected script lacks ${part}`);
    }

    // One text is used for all three posts, with the view's own nonce in it. As the content is
    // valid each time, only the sender can make the difference between ignored and obeyed.
    const post = JSON.stringify({
      kind: 'channel',
      nonce: channelNonce(driver, webView),
      channel: 'NotifyChannel',
      text: 'LoginFailed',
    });
    // A frame of another origin inside the page posts it.
    page.addFrame('https://other-origin.boot-site.example/');
    await page.post(post, { frame: 'sub' });
    // Each view's messages name its messaging module; another view's are not this one's.
    await driver.webViewEvent(
      webView,
      'message',
      { url: MEMBER_ORIGIN(settings), loading: false, data: post },
      `${webView.props.messagingModuleName}-other`,
    );
    // Gives a wrongly accepted message time to change the screen before the two checks below.
    await driver.host.advance(50);
    expect(
      driver,
      !driver.queryByText('Password atau Username Salah'),
      'a message from another origin or view changed the screen',
    );
    expect(
      driver,
      driver.findAll('RNCWebView').length === 1,
      'a message from another origin or view closed the browser page',
    );
    // The same text from the page itself, on the member origin: now the error must show and the
    // browser page must close.
    await page.post(post);
    await driver.host.advance(400);
    driver.findByText('Password atau Username Salah');
    driver.findByText('MASUK');
    expect(driver, driver.findAll('RNCWebView').length === 0, 'the browser page is still there after "LoginFailed"');
    return 'pair stored, view made without the password, script after the member-site load, LoginFailed from its origin only';
  },

  async 'hardware back on a browser page'(ctx) {
    const driver = await launch(ctx);
    await signIn(driver, ctx, 'demo', 'demo123');
    await driver.pressHardwareBack();
    await driver.host.advance(400);
    expect(driver, !driver.host.state.activityFinished, 'back closed the app instead of asking');
    const yes = driver.findByText('Ya');
    // Looked up only to have the dialog's second choice on the screen; it is not pressed.
    driver.findByText('Tidak');
    await driver.press(yes);
    await driver.host.advance(400);
    expect(driver, driver.findAll('RNCWebView').length === 0, '"Ya" did not leave the browser page');
    driver.findByText('MASUK');
    return 'leave dialog shown, "Ya" back on the login screen';
  },

  async 'refused download'(ctx) {
    const driver = await launch(ctx);
    const webView = await signIn(driver, ctx, 'demo', 'demo123');
    expect(
      driver,
      typeof webView.props.downloadingMessage === 'string' &&
        typeof webView.props.lackPermissionToDownloadMessage === 'string',
      "the browser view leaves the library's English download toasts",
    );
    // What the patched view sends when DownloadManager refuses a link (http(s) only).
    for (const downloadUrl of [
      `blob:${MEMBER_ORIGIN(ctx.settings)}/0b7c5f9e-3d1a`,
      'data:application/pdf;base64,JVBE',
    ]) {
      // The toasts add up over the loop, so each link is judged by those that came after its own
      // count, and exactly one is expected.
      const toasts = () => driver.nativeCalls('ToastAndroid').filter((entry) => entry.method === 'show');
      const before = toasts().length;
      await driver.sendEvent(webView, 'topFileDownload', { downloadUrl });
      const shown = toasts().slice(before);
      expect(
        driver,
        shown.length === 1 && /tidak dapat diunduh/.test(shown[0].args[0]),
        `a refused ${downloadUrl.split(':')[0]}: download told the member nothing (${JSON.stringify(shown)})`,
      );
    }
    return 'blob: and data: downloads refused by DownloadManager each show one Indonesian toast';
  },
};

FLOWS['remembered pair restored or unreadable'] = async (ctx) => {
  // The app's one entry of the protected store, holding both texts.
  const ENTRY = 'login_pair';
  const saved = JSON.stringify({ username: 'member-one', password: 'old-pass-1' });
  // Each case holds a description, the changes to a fresh state, the log line expected on loading
  // (null for none), and whether a new pair can be stored afterwards. A missing key can be
  // replaced, so storing works again; a broken one stays in the way.
  const cases = [
    [
      'restored from a backup without its Keystore key',
      { secureStore: { [ENTRY]: saved }, secureStoreKey: 'missing' },
      null,
      true,
    ],
    [
      'an entry that cannot be parsed',
      { secureStore: { [ENTRY]: '{"user' }, secureStoreUnreadable: [ENTRY] },
      /^Error loading login data: [\s\S]*Could not decrypt/,
      true,
    ],
    [
      'a Keystore key that cannot be used',
      { secureStore: { [ENTRY]: saved }, secureStoreKey: 'broken' },
      /^Error loading login data: [\s\S]*Could not decrypt/,
      false,
    ],
  ];
  for (const [what, store, printed, canSave] of cases) {
    // The case's values come last and so win over the fresh ones. The object is kept because the
    // host writes into it, and the stored entry is read from it further down.
    const state = { ...ctx.freshState(), ...store };
    const driver = await launch(ctx, { state });
    await driver.host.advance(100);
    // An input without a text prop counts as empty, the same as one holding ''.
    const texts = ['Masukan Username', 'Masukan Password'].map((label) => inputByLabel(driver, label).props.text ?? '');
    expect(
      driver,
      texts.every((text) => text === ''),
      `${what}: the inputs hold ${JSON.stringify(texts)}`,
    );
    const lines = driver.host.logs.filter((log) => log.message.startsWith('Error loading login data'));
    expect(
      driver,
      printed ? lines.length === 1 && printed.test(lines[0].message) : lines.length === 0,
      `${what}: printed ${JSON.stringify(lines.map((log) => log.message))}`,
    );
    expect(driver, !lines.some((log) => log.message.includes('old-pass-1')), `${what}: the password reached the log`);

    // A second pair is typed to see whether the failed read also spoils the next write.
    await driver.typeText(inputByLabel(driver, 'Masukan Username'), 'member-two');
    await driver.typeText(inputByLabel(driver, 'Masukan Password'), 'new-pass-2');
    await driver.press(driver.findByText('MASUK'));
    await driver.host.advance(400);
    const pages = driver.findAll('RNCWebView');
    if (canSave) {
      // In the first case the key state must go from 'missing' to 'present', so saving has to make
      // a new key and not just write the entry.
      expect(
        driver,
        pages.length === 1 && state.secureStore[ENTRY]?.includes('new-pass-2') && state.secureStoreKey === 'present',
        `${what}: the new pair was not stored, or no page opened`,
      );
    } else {
      // When the pair cannot be stored, the member sees the error and the sign-in stops there: no
      // browser page may open.
      const told = driver.texts().find((text) => text.startsWith('Error handling file: '));
      expect(
        driver,
        told && !pages.length,
        `${what}: the member was not told that the pair could not be stored (${told})`,
      );
    }
  }
  return 'restored without its key: empty inputs, the next pair stored; unreadable: printed, the next pair stored; unusable key: printed, "Error handling file: …" shown, no page';
};

module.exports = { FLOWS };
