// The system bars, the keyboard and the text zoom, read from the committed style props.
const { expect, expectClearOfBars, gapToEdge, launch, signIn, sourceOf } = require('../flow_helpers');

const FLOWS = {
  async 'system bars'(ctx) {
    // Edge to edge: the status bar (24) and a three-button navigation bar (48) over the app.
    await expectClearOfBars(ctx, ctx.freshState());
    // Turned to landscape with the camera cutout on the left: the navigation bar moves to the right.
    const landscape = ctx.freshState();
    landscape.window = { width: 915, height: 412 };
    landscape.insets = { top: 24, right: 48, bottom: 0, left: 32 };
    await expectClearOfBars(ctx, landscape);
    return 'login bar and last row, browser view, quick menu layer and toggle clear of the bars (portrait 24/48, landscape with a left cutout)';
  },

  async keyboard(ctx) {
    const driver = await launch(ctx);
    const { host } = driver;
    const { insets } = host.state;
    const loginArea = () =>
      gapToEdge(
        driver,
        driver.find('RCTScrollView', (node) => node.props.testID === 'login-scroll-area', 'login scroll area'),
        'bottom',
        'the login scroll area',
      );
    const memberView = () =>
      driver.find('RNCWebView', (node) => sourceOf(node) === ctx.settings.memberSiteLink, 'member-site browser view');
    const viewGap = () => gapToEdge(driver, memberView(), 'bottom', 'the member-site view');
    // The keyboard's top, counted from the window's bottom: its reported height is net of the bars.
    const keyboardTop = (height) => height + insets.bottom;

    // Typing on the login screen: Android pans it, the screen keeps its size.
    const loginGap = loginArea();
    await host.setKeyboardHeight(300);
    expect(driver, loginArea() === loginGap, `the login screen changed size for the keyboard (${loginArea()})`);

    // Signed in with the keyboard still open: the page opens above it.
    await signIn(driver, ctx, 'demo', 'demo123');
    expect(driver, viewGap() >= keyboardTop(300), `the member-site view ends under the open keyboard (${viewGap()})`);
    await host.setKeyboardHeight(0);
    expect(driver, viewGap() === insets.bottom, `the view did not come back down when the keyboard hid (${viewGap()})`);
    await host.setKeyboardHeight(300);
    expect(driver, viewGap() >= keyboardTop(300), `the view stayed under a 300-unit keyboard (${viewGap()})`);
    // A taller panel (emoji) while it stays open comes as another keyboardDidShow.
    await host.setKeyboardHeight(340);
    expect(driver, viewGap() >= keyboardTop(340), `the view stayed under the taller keyboard (${viewGap()})`);
    await host.setKeyboardHeight(0);
    expect(driver, viewGap() === insets.bottom, `the view did not come back down (${viewGap()})`);
    return `login screen kept its size; member-site view ends ${keyboardTop(300)} above the bottom over a 300-unit keyboard, back at ${insets.bottom} when it hides`;
  },

  async 'text zoom'(ctx) {
    const state = ctx.freshState();
    state.window = { fontScale: 2 };
    const driver = await launch(ctx, { state });
    await signIn(driver, ctx, 'demo', 'demo123');
    const zoom = () =>
      driver.find('RNCWebView', (node) => sourceOf(node) === ctx.settings.memberSiteLink, 'member-site browser view')
        .props.textZoom;
    const seen = [[2, zoom()]];
    for (const fontScale of [1, 1.3, 2]) {
      await driver.host.changeFontScale(fontScale);
      seen.push([fontScale, zoom()]);
    }
    const expected = [
      [2, 130],
      [1, 100],
      [1.3, 130],
      [2, 130],
    ];
    expect(
      driver,
      JSON.stringify(seen) === JSON.stringify(expected),
      `textZoom by font scale ${JSON.stringify(seen)}, expected ${JSON.stringify(expected)}`,
    );
    return 'textZoom 130 at start with font scale 2, then 100 / 130 / 130 at 1 / 1.3 / 2';
  },
};

module.exports = { FLOWS };
