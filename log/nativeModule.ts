// The browser build and Node have no native modules: every platform layer there keeps its feature off.

export function optionalNativeModule<T extends object>(
  _name: string,
  _onError?: (error: unknown) => void,
): T | null {
  return null;
}
