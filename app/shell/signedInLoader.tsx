// The one door to the signed-in chunk: a single dynamic import, so the web build keeps one chunk for all of it
// (modules shared by several lazy chunks would be moved into the start-up bundle).
import { lazy, Suspense, type ComponentType } from 'react';
import type * as SignedIn from './signedIn';
import { importSignedIn } from './signedInChunk';

type Module = typeof SignedIn;
type ComponentName = {
  [K in keyof Module]: Module[K] extends ComponentType<never> ? K : never;
}[keyof Module];

let loading: Promise<Module> | undefined;
let loaded: Module | undefined;

/** Starts loading the signed-in chunk once; every later call shares the same load. */
export function loadSignedIn(): Promise<Module> {
  loading ??= importSignedIn().then((module) => (loaded = module));
  return loading;
}

/** True once the signed-in chunk has loaded. */
export function signedInLoaded(): boolean {
  return loaded !== undefined;
}

const made = new Map<ComponentName, ComponentType<object>>();

/**
 * A component of the signed-in chunk. Until the chunk is there it suspends; once it is, it draws at once (a lazy
 * component would suspend on its first draw even then, and the navigator would hold the screen back for it).
 */
export function signedIn<K extends ComponentName>(name: K): Module[K] {
  let Chunked = made.get(name);
  if (!Chunked) {
    const Lazy = lazy(async () => ({ default: (await loadSignedIn())[name] as ComponentType<object> }));
    const FromChunk = (props: object) => {
      const Ready = loaded?.[name] as ComponentType<object> | undefined;
      return Ready ? <Ready {...props} /> : <Lazy {...props} />;
    };
    FromChunk.displayName = `SignedIn(${name})`;
    Chunked = FromChunk;
    made.set(name, Chunked);
  }
  return Chunked as unknown as Module[K];
}

/** A screen of the signed-in chunk for a route file: blank until the chunk is there. */
export function signedInScreen<K extends ComponentName>(name: K): Module[K] {
  const Chunked = signedIn(name) as unknown as ComponentType<object>;
  function Screen(props: object) {
    return (
      <Suspense fallback={null}>
        <Chunked {...props} />
      </Suspense>
    );
  }
  Screen.displayName = `Screen(${name})`;
  return Screen as unknown as Module[K];
}
