// Records of the card terminal, and the interface our terminal layer offers (native SDK or simulated).
import type { ComponentType, ReactNode } from 'react';

export type TerminalStatus = 'not_initialized' | 'initializing' | 'discovering' | 'ready' | 'error';

/** A countertop reader of the location, as the edge server lists it. */
export interface KnownReader {
  id: string;
  device_type: string;
  label?: string;
  serial_number?: string;
}

export interface ChargeResult {
  success: boolean;
  paymentIntentId?: string;
  chargeId?: string;
  cardBrand?: string;
  cardCountry?: string;
  error?: string;
  isDemoDecline?: boolean;
}

export interface RefundResult {
  success: boolean;
  refundId?: string;
  error?: string;
}

export interface ChargeProgressCallbacks {
  onCollecting?: () => void;
  onConfirming?: () => void;
}

export interface RefundRequest {
  paymentIntentId: string;
  amountCents: number;
  currency?: string;
  /** The charge of the intent: the edge server refunds by it, and the device SDK, which holds no client secret. */
  chargeId?: string;
  /**
   * Only for a payment method that must be refunded with its card on the device (Interac-like debit): the
   * SDK's card-present refund. Every other charge is refunded through the edge server.
   */
  cardPresent?: boolean;
}

export interface DiagnosticCheck {
  passed: boolean;
  label: string;
  failureReason?: string;
}

/** What the device checks read from the platform; each may throw. */
export interface DeviceProbes {
  hasPlatformFeature(feature: string): Promise<boolean>;
  isNfcEnabled(): Promise<boolean>;
  apiLevel(): number | string | null;
  isRooted(): Promise<boolean>;
  supportedArchitectures(): string[] | null;
  hasLocationPermission(): Promise<boolean>;
}

export interface TapToPayChecks {
  nfcHardware: DiagnosticCheck | null;
  nfcEnabled: DiagnosticCheck | null;
  androidVersion: DiagnosticCheck | null;
  notRooted: DiagnosticCheck | null;
  armProcessor: DiagnosticCheck | null;
  googlePlayServices: DiagnosticCheck | null;
  locationPermission: DiagnosticCheck | null;
  iphoneModel: DiagnosticCheck | null;
  iosVersion: DiagnosticCheck | null;
  sdkSupport: DiagnosticCheck | null;
}

export interface TapToPayDiagnostics {
  available: boolean;
  checks: TapToPayChecks;
  sdkError?: string;
}

// --- the terminal SDK as our layer exposes it ---

export interface SdkError {
  code?: string;
  message?: string;
}

export interface SdkReader {
  serialNumber?: string;
  label?: string;
}

/** The held tap-to-pay reader: the SDK's, or a placeholder when the SDK said it was already connected. */
export type HeldReader = SdkReader | { adopted: true };

export interface SdkCardDetails {
  brand?: string;
  country?: string;
}

export interface SdkCharge {
  id: string;
  paymentMethodDetails?: {
    cardPresentDetails?: SdkCardDetails;
    interacPresentDetails?: SdkCardDetails;
  };
}

export interface SdkPaymentIntent {
  id: string;
  amount?: number;
  charges?: SdkCharge[];
}

export interface SdkRefund {
  id: string;
  status: string;
}

export interface IntentAnswer {
  paymentIntent?: SdkPaymentIntent;
  error?: SdkError;
}

export type SupportsReadersOfType = (options: {
  deviceType: 'tapToPay';
  discoveryMethod: 'tapToPay';
  simulated: boolean;
}) => Promise<{ readerSupportResult?: unknown; error?: SdkError }>;

export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
}

export interface EasyConnectOptions {
  discoveryMethod: 'tapToPay';
  simulated: boolean;
  locationId: string;
  autoReconnectOnUnexpectedDisconnect: boolean;
}

export interface TerminalSdkEvents {
  onConnectionStatusChange(status: string): void;
  onReaderDisconnected(reason?: string): void;
  onReaderReconnected(reader: SdkReader): void;
  /** The reader the SDK itself reports as connected changed. */
  onConnectedReaderChange(reader: SdkReader | null): void;
}

export interface TerminalSdk {
  initialize(): Promise<{ error?: SdkError }>;
  requestNeededAndroidPermissions(rationale: PermissionRationale): Promise<unknown>;
  supportsReadersOfType: SupportsReadersOfType;
  easyConnect(options: EasyConnectOptions): Promise<{ reader?: SdkReader; error?: SdkError }>;
  disconnectReader(): Promise<unknown>;
  clearCachedCredentials(): Promise<unknown>;
  retrievePaymentIntent(clientSecret: string): Promise<IntentAnswer>;
  collectPaymentMethod(options: { paymentIntent: SdkPaymentIntent }): Promise<IntentAnswer>;
  confirmPaymentIntent(options: { paymentIntent: SdkPaymentIntent }): Promise<IntentAnswer>;
  cancelCollectPaymentMethod(): Promise<unknown>;
  cancelProcessRefund(): Promise<unknown>;
  processRefund(options: {
    paymentIntentId: string;
    clientSecret: string;
    amount: number;
    currency: string;
    chargeId?: string;
  }): Promise<{ refund?: SdkRefund; error?: SdkError }>;
  /** Absent when the build's SDK cannot preset a simulated card. */
  setSimulatedCard?: (cardNumber: string) => Promise<unknown>;
  /** The reader the SDK reports as connected right now. */
  connectedReader(): SdkReader | null;
  subscribe(events: TerminalSdkEvents): () => void;
}

export type TokenProvider = () => Promise<string>;

export interface SdkProviderProps {
  logLevel: 'verbose' | 'error';
  tokenProvider: TokenProvider;
  children: ReactNode;
}

/** What the platform offers: the SDK (null when this build has none) and its own provider component. */
export interface TerminalPlatform {
  sdk: TerminalSdk | null;
  SdkProvider: ComponentType<SdkProviderProps> | null;
  /** True for the simulated terminal: only there a declined card counts as a completed test payment. */
  simulated: boolean;
}

export interface StripeTerminalContextValue {
  terminalStatus: TerminalStatus;
  connectedReader: HeldReader | null;
  statusMessage: string;
  chargeAmount: (amountCents: number, callbacks?: ChargeProgressCallbacks) => Promise<ChargeResult>;
  refundPayment: (request: RefundRequest, callbacks?: ChargeProgressCallbacks) => Promise<RefundResult>;
  cancelCollect: () => void;
  reconnect: () => Promise<void>;
  isAvailable: boolean;
  knownReaders: KnownReader[];
  chargeAmountViaReader: (
    readerId: string,
    amountCents: number,
    callbacks?: ChargeProgressCallbacks,
  ) => Promise<ChargeResult>;
  cancelReaderPayment: (readerId: string) => void;
  /** Refunds a charge through the edge server (a countertop reader's, or tap to pay's without the card). */
  refundReaderPayment: (request: RefundRequest) => Promise<RefundResult>;
  tapToPayAvailable: boolean;
  tapToPayInitializing: boolean;
  tapToPayDiagnostics: TapToPayDiagnostics | null;
}
