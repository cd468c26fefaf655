// Placeholder until the configuration loading lands.
export function loadServerState(_url: string, _timeout = 15): Promise<never> {
  return Promise.reject(new Error("not built yet"));
}
