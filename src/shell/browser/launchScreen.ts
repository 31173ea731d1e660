// The browser's stand-in for the native launch screen: index.html draws it before any script has run,
// and it goes as soon as the first page is on screen. The id is the one index.html gives it.

const LAUNCH_SCREEN_ID = 'launch-screen';

export function closeLaunchScreen(document: Document): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
