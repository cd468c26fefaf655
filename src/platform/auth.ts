// Device authentication. A web app has no biometric sign-in of its own: the check never passes
// (2) and biometrics are absent.
export function tryAuth(): Promise<number> {
  return Promise.resolve(2);
}

export function isBioAvailable(): Promise<boolean> {
  return Promise.resolve(false);
}
