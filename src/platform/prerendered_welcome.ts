// The welcome screen drawn into the web export's index.html at build time (see
// src/welcome_markup.tsx): it shows before any script has run and gives way to the live page.
// Android has no such page; there this does nothing.

/** The element of index.html that holds the page drawn at build time. */
export const PRERENDERED_WELCOME_ID = 'prerendered-welcome';

/** Takes the page drawn at build time away; called in the commit that puts a live page up. */
export function removePrerenderedWelcome(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(PRERENDERED_WELCOME_ID)?.remove();
}
