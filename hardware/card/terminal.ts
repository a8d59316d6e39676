// The simulated terminal of the browser build and the demo (the device build binds the SDK instead).
import { SimulatedTerminalSdk } from './simulatedSdk';
import type { SdkProviderProps, TerminalPlatform } from './types';

const sdk = new SimulatedTerminalSdk();

// Set while rendering: the terminal's set-up starts in an effect below this provider, which runs before its own.
function SimulatedSdkProvider({ tokenProvider, children }: SdkProviderProps) {
  sdk.setTokenProvider(tokenProvider);
  return children;
}

export const terminalPlatform: TerminalPlatform = { sdk, SdkProvider: SimulatedSdkProvider, simulated: true };
