const FADE_MS = 250;

/** The page's own splash (drawn by the HTML shell before any script runs) fades out and goes. */
export const nativeSplash = {
  hide(): void {
    const splash = typeof document === 'undefined' ? null : document.getElementById('boot-splash');
    if (!splash) return;
    splash.classList.add('gone');
    setTimeout(() => splash.remove(), FADE_MS);
  },
};
