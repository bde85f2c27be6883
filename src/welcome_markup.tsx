// The welcome screen drawn at build time into the web export's index.html
// (scripts/prerender.mjs bundles this module for Node and calls `welcomeMarkup`). A browser
// paints it as soon as the page's HTML has arrived, long before the first bundle has been fetched
// and run; the live welcome screen takes its place in the commit that first draws it
// (`removePrerenderedWelcome`).
//
// It is the live page's first frame: the same components, drawn with a phone's window size, one
// copy per theme. A small script in the page keeps the copy of the mode the person chose (the same
// stored value ThemeManager reads) before anything is painted. The copy cannot be tapped: taps
// wait for the live page, which comes within the first bundle.
import React, { type ComponentType, type ReactElement } from 'react';
import { AppRegistry as NativeAppRegistry } from 'react-native';
// @ts-expect-error: react-dom ships no types of its own; the two functions used are typed below.
import * as server from 'react-dom/server';
import { getServerResources, withServerContext } from 'expo-font/build/server';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ThemeManager, THEME_STORE_KEY, themeOfStored, type ThemeMode } from './base/theme_manager';
import { MaterialCommunityIcons } from './base/ui/icon';
import { PRERENDERED_WELCOME_ID } from './platform/prerendered_welcome';
import { HomeScreen } from './screens/home';

/** A common Android phone's window in CSS pixels; the live page corrects it once laid out. */
const BUILD_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** What react-native-web's registry adds for drawing on a server. */
const AppRegistry = NativeAppRegistry as unknown as {
  registerComponent(name: string, component: () => ComponentType): void;
  getApplication(
    name: string,
    options: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
};
const { renderToStaticMarkup, renderToString } = server as {
  renderToStaticMarkup(element: ReactElement): string;
  renderToString(element: ReactElement): string;
};

const MODES: readonly ThemeMode[] = ['dark', 'light'];

/** Set on <html> by the head's script: the mode whose copy shows. */
const MODE_ATTRIBUTE = 'data-welcome-theme';
const PAGE = `#${PRERENDERED_WELCOME_ID}`;

const FILL = 'position:absolute;top:0;right:0;bottom:0;left:0';

// Only the chosen mode's copy is ever drawn, from the first paint on, even while the HTML is
// still arriving; with scripts off, the default's.
const COPY_RULES =
  `${PAGE}>[data-theme]{display:none}` +
  `html:not([${MODE_ATTRIBUTE}]) ${PAGE}>[data-theme="${themeOfStored(null)}"],` +
  MODES.map((mode) => `html[${MODE_ATTRIBUTE}="${mode}"] ${PAGE}>[data-theme="${mode}"]`).join(
    ',',
  ) +
  '{display:flex}';

function Welcome() {
  return (
    <SafeAreaProvider initialMetrics={BUILD_METRICS}>
      <HomeScreen />
    </SafeAreaProvider>
  );
}

/** In the head: picks the stored mode; any failure to read the store means the default. */
function chooserScript(): string {
  return [
    '(function(){',
    'var stored=null;',
    `try{var v=JSON.parse(localStorage.getItem(${JSON.stringify(THEME_STORE_KEY)}));if(typeof v==="string")stored=v;}catch(e){}`,
    `document.documentElement.setAttribute(${JSON.stringify(MODE_ATTRIBUTE)},(${themeOfStored.toString()})(stored));`,
    '})();',
  ].join('');
}

/** After the page: the other copy leaves the document (one of each text, as on the live page). */
function pruneScript(): string {
  return [
    '(function(){',
    `var mode=document.documentElement.getAttribute(${JSON.stringify(MODE_ATTRIBUTE)});`,
    `var page=document.getElementById(${JSON.stringify(PRERENDERED_WELCOME_ID)});`,
    'if(!page)return;',
    'Array.prototype.slice.call(page.children).forEach(function(c){if(c.getAttribute("data-theme")!==mode)c.remove();});',
    '})();',
  ].join('');
}

/** The head's styles and the body's page for index.html. */
export function welcomeMarkup(): { head: string; body: string } {
  return withServerContext(drawWelcome);
}

function drawWelcome(): { head: string; body: string } {
  // Icons draw their glyphs only once their font counts as loaded; on the server this records
  // the font's @font-face rule for the head, and the live page finds it there.
  void MaterialCommunityIcons.loadFont();
  AppRegistry.registerComponent('welcome', () => Welcome);
  const copies = MODES.map((mode) => {
    ThemeManager.themeMode.set(mode);
    const { element } = AppRegistry.getApplication('welcome', {});
    return `<div data-theme="${mode}" style="${FILL}">${renderToString(element)}</div>`;
  });
  const { getStyleElement } = AppRegistry.getApplication('welcome', {});
  const head =
    `<style>${COPY_RULES}</style><script>${chooserScript()}</script>` +
    renderToStaticMarkup(getStyleElement()) +
    getServerResources().join('');
  const body =
    `<div id="${PRERENDERED_WELCOME_ID}" inert aria-hidden="true" ` +
    `style="position:fixed;top:0;right:0;bottom:0;left:0;pointer-events:none">` +
    `${copies.join('')}</div><script>${pruneScript()}</script>`;
  return { head, body };
}
