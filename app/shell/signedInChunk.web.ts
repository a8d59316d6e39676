// In the browser the signed-in code is a chunk of its own, fetched on first use.
export const importSignedIn = () => import('./signedIn');
