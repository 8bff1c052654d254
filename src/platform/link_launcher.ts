import { startActivityAsync } from 'expo-intent-launcher';
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

// Intent.FLAG_ACTIVITY_NEW_TASK: the other app gets its own task, as Linking gives it, and the
// launcher's wait for a result ends at once (Android answers a new task's start with a cancel).
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

// Only the text's start is looked at: an http or https scheme, in any letter case, after any
// leading blank. Such a link goes to a custom tab.
const startsWithWebScheme = (url: string) => /^\s*https?:/i.test(url);

// Linking throws at once for an empty link; the contract's answer is a promise.
export async function canOpen(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/**
 * A web link opens in a custom tab above the app (page scripts and storage on, no title);
 * any other link goes to the app registered for it. Fails when nothing can show the link.
 * The tab gets a task of its own (the library's default): in our singleTask activity's task,
 * coming back through the launcher icon or a notification would close it.
 */
export async function openDefault(url: string): Promise<void> {
  if (startsWithWebScheme(url)) {
    await openBrowserAsync(url, { showTitle: false });
    return;
  }
  await Linking.openURL(url);
}

/** Hands the link to the app registered for it, never to a view inside this app. */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}

/**
 * Hands a link from a web page to the app registered for it, as a browser does: a view
 * intent in the BROWSABLE category that names no app, so only handlers meant for links take it.
 */
export async function openFromPage(url: string): Promise<void> {
  // Intent filters match schemes in lower case; Linking normalizes the same way.
  const data = url.replace(/^[^:]+/, (scheme) => scheme.toLowerCase());
  await startActivityAsync('android.intent.action.VIEW', {
    data,
    category: 'android.intent.category.BROWSABLE',
    flags: FLAG_ACTIVITY_NEW_TASK,
  });
}
