import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { ICON_FACES, TEXT_FACES } from './fontFaces';

// expo-font keeps the faces it loads as text of one style element and counts a family found there as loaded.
// Each face it adds later rewrites that sheet: the browser builds every face of it anew and, where the server
// allows no caching (the dev server, a plain static server), downloads each one again. So all faces the app
// uses are written into the sheet once, before anything is drawn, and expo-font never adds one.
const SHEET_ID = 'expo-generated-fonts';
// A face that does not arrive must not keep the app blank: it is drawn in the fallback font then.
const TEXT_FACES_TIMEOUT_MS = 12_000;

let textFacesLoaded: Promise<void> | undefined;

function faceRule(family: string, source: number | string): string {
  const uri = Asset.fromModule(source).uri;
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`;
}

function registerFaces(): Promise<void> {
  if (textFacesLoaded) return textFacesLoaded;
  let sheet = document.getElementById(SHEET_ID);
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = SHEET_ID;
    document.head.appendChild(sheet);
  }
  const faces = { ...TEXT_FACES, ...ICON_FACES };
  const rules = Object.entries(faces).map(([family, source]) => faceRule(family, source));
  sheet.textContent = (sheet.textContent ?? '') + rules.join('\n');
  const loads = Object.keys(TEXT_FACES).map((family) =>
    document.fonts.load(`16px ${JSON.stringify(family)}`).catch(() => []),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((done) => {
    timer = setTimeout(done, TEXT_FACES_TIMEOUT_MS);
  });
  textFacesLoaded = Promise.race([Promise.all(loads), timeout]).then(() => clearTimeout(timer));
  return textFacesLoaded;
}

/**
 * Loads an icon face before the first screen that draws with it: one the browser first meets while laying out
 * that screen is fetched then, so the screen is laid out again once it arrives and draws its icons blank until.
 */
export function loadIconFace(family: keyof typeof ICON_FACES): Promise<unknown> {
  return registerFaces()
    .then(() => document.fonts.load(`16px ${JSON.stringify(family)}`))
    .catch(() => []);
}

/** True once the text faces are loaded (or failed to load in time). */
export function useAppFonts(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void registerFaces().then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}
