// The device bundle holds all code; with inline requires the signed-in modules still run only on first use.
import * as SignedIn from './signedIn';

export const importSignedIn = async () => SignedIn;
