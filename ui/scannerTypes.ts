export type ScanKind = 'qr' | 'code128' | 'code39' | 'ean13' | 'ean8';

/** What the camera reports for one detection; callers read `data`, the text of the code. */
export type ScanResult = { type: string; data: string };

export type CameraLayerProps = { barcodeTypes: ScanKind[]; onScanned: (result: ScanResult) => void };

type Listener = (result: ScanResult) => void;
const listeners = new Set<Listener>();

/** Mounted scanners listen here, so tests and the browser build can hand in a code. */
export function listenForInjectedScans(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function injectScan(data: string, type: ScanKind = 'qr'): void {
  for (const listener of [...listeners]) listener({ type, data });
}
