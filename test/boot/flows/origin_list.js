// The signed list of extra member-site origins on the phone's code paths: the list comes through
// React Native's Networking module (networking.js models its Android side), MMKV keeps it.
// The lists are made by make_origin_lists.js with the key of boot_settings.json.
const { expect, launch, signIn } = require('../flow_helpers');
const LISTS = require('../origin_lists.json');

const USERNAME = 'member-one';
const PASSWORD = 'pw-moved-9';

const requestsTo = (driver, url) =>
  driver.nativeCalls('Networking').filter((entry) => entry.method === 'sendRequest' && entry.args[1] === url);
const signIns = (driver) =>
  driver.host.fabric.commands.filter(
    (command) => command.name === 'injectJavaScript' && String(command.args[0]).includes(PASSWORD),
  );
const memberView = (driver, ctx) =>
  driver.find('RNCWebView', (node) => (node.props.newSource ?? node.props.source)?.uri === ctx.settings.memberSiteLink);

/** The member-site page goes on to `url` (a script's navigation, after the view loaded its own link). */
async function goTo(driver, ctx, url) {
  const page = await driver.webPage(memberView(driver, ctx));
  await page.script(url);
}

/** Launches with `network` answering and `kept` in MMKV, signs in, lands on the shortener's page. */
async function landed(ctx, network, kept) {
  const state = ctx.freshState();
  state.network = network;
  if (kept) state.mmkv = { preferences: { originList: kept } };
  const driver = await launch(ctx, { state });
  await signIn(driver, ctx, USERNAME, PASSWORD);
  await driver.webPage(memberView(driver, ctx));
  return driver;
}

const FLOWS = {
  async 'origin list: a listed origin gets the sign-in'(ctx) {
    const [link, mirror] = ctx.settings.originListLinks;
    // The first link redirects to another address (whose list the app must not take); the
    // mirror's answer is slow, so the site's new home loads first.
    const elsewhere = 'https://cdn.boot-lists.co/origins.json';
    const driver = await landed(ctx, {
      [link]: { redirect: elsewhere },
      [elsewhere]: { body: LISTS.sound },
      [mirror]: { body: LISTS.sound, delayMs: 3000 },
    });
    const [request] = requestsTo(driver, mirror);
    expect(driver, requestsTo(driver, link).length === 1 && request, 'the list was not fetched from each link in turn');
    const [method, , , , , responseType, , timeout, withCredentials] = request.args;
    expect(
      driver,
      method === 'GET' && responseType === 'text' && timeout === 10000 && withCredentials === false,
      `the list request is not a GET without cookies and with a time limit: ${JSON.stringify(request.args)}`,
    );
    await goTo(driver, ctx, `${LISTS.newHome}/`);
    expect(driver, signIns(driver).length === 0, 'the new origin got the sign-in before the list came');
    expect(driver, requestsTo(driver, mirror).length === 1, 'the landing asked again while a fetch was under way');

    await driver.host.advance(3000);
    expect(driver, signIns(driver).length === 0, 'the document that loaded before the list got the sign-in at once');
    expect(
      driver,
      String(driver.host.state.mmkv.preferences?.originList).includes(LISTS.newHome),
      'the accepted list was not kept in MMKV',
    );
    expect(
      driver,
      String(memberView(driver, ctx).props.injectedJavaScript).includes(`location.origin === '${LISTS.newHome}'`),
      'the open view’s channel script does not take in the listed origin',
    );
    await goTo(driver, ctx, `${LISTS.newHome}/`);
    expect(driver, signIns(driver).length === 1, 'the listed origin got no sign-in on its next finished load');
    return 'a redirect refused, the next link tried, the list kept in MMKV, the listed origin signed in on its next load';
  },

  async 'origin list: tampered, foreign-key, expired, rolled-back or oversized lists give nothing'(ctx) {
    const [link] = ctx.settings.originListLinks;
    const told = [];
    for (const [name, kept] of [
      ['tampered'],
      ['foreignKey'],
      ['expired'],
      ['rolledBack', LISTS.keptList],
      ['oversized'],
    ]) {
      const driver = await landed(ctx, { [link]: { body: LISTS[name] } }, kept);
      await driver.host.advance(200);
      await goTo(driver, ctx, `${LISTS.newHome}/`);
      await goTo(driver, ctx, `${LISTS.newHome}/again`);
      expect(driver, signIns(driver).length === 0, `the listed origin got the sign-in from a list ${name}`);
      expect(
        driver,
        !String(memberView(driver, ctx).props.injectedJavaScript).includes(LISTS.newHome),
        `a list ${name} reached the channel script`,
      );
      if (name === 'oversized') {
        const aborted = driver.nativeCalls('Networking').some((entry) => entry.method === 'abortRequest');
        expect(driver, aborted, 'the oversized list was read to its end');
      }
      if (kept) {
        expect(driver, driver.host.state.mmkv.preferences.originList === kept, 'an older list replaced the kept one');
        await goTo(driver, ctx, `${LISTS.kept}/`);
        expect(driver, signIns(driver).length === 1, 'the kept list’s origin lost the sign-in');
      }
      told.push(name);
    }
    return `nothing for the listed origin from a list ${told.join(', ')}`;
  },
};

module.exports = { FLOWS };
