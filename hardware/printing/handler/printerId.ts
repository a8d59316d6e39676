const NOT_HEX = /[^0-9a-fA-F]/g;

/** A stable UUID-shaped id for one device's printer: the same device and suffix always give the same id. */
export function generatePrinterId(deviceId: string, suffix: string): string {
  const s = `${deviceId}-${suffix}`;
  let h = 0;
  for (let i = 0; i < s.length; i += 1) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  const x = Math.abs(h).toString(16).padStart(8, '0');
  const tail = s.slice(0, 12).padEnd(12, '0').replace(NOT_HEX, '0');
  const three = x.slice(1, 4);
  return `${x.slice(0, 8)}-${x.slice(0, 4)}-4${three}-8${three}-${tail}`;
}
