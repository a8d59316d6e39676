// The device reads its pairing from the keystore, which answers only asynchronously: the pairing route sends a
// paired device on to the PIN pad.
export {};
