// On a phone the whole bundle is loaded at once: nothing to defer.
export { MarqueeBanner } from './marquee_banner';
