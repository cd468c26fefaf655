// The chains tab: its menu inside this module's own wallet hub.
import { Menu as WalletMenu } from "../rest/menu";
import { MainProviderRest, moduleSession } from "../rest/session";

/** This module's hub, made on first use and kept for the process. */
export const globalSession = moduleSession();

/** The chains menu. */
export function Menu() {
  return <WalletMenu tab="reshet" />;
}

export function Reshet() {
  return (
    <MainProviderRest session={globalSession()}>
      <Menu />
    </MainProviderRest>
  );
}
