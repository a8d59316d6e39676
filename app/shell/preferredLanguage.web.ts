// The browser's first language, read as the localization library reads it. Its own reading also works out the
// digit separators of every language the browser names, which costs the page's first number formatting (a
// tenth of a second on a slow terminal) before the PIN pad is drawn.

/** The language of a language tag: "de-DE" → "de"; a tag the browser cannot read, by its first part. */
export function languageOfTag(tag: string): string {
  let language: string | undefined;
  try {
    language = new Intl.Locale(tag).language;
  } catch {
    // an unsupported but well-formed tag ("en-GB-oed")
  }
  return language || tag.split('-')[0] || 'en';
}

export function preferredLanguageCode(): string | null {
  const tags =
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : [navigator.language];
  const tag = tags[0] || Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  return languageOfTag(tag);
}
