// Biometric sign-in. A web app has no biometric sign-in of its own, so the check always answers no.

export function isBioAvailable(): Promise<boolean> {
  return Promise.resolve(false);
}
