// The restaurants tab: its menu inside this module's own wallet hub.
import { Menu as WalletMenu } from "./menu";
import { globalSession } from "./rest_session";
import { MainProviderRest } from "./session";

export { globalSession };

/** The restaurants menu. */
export function Menu() {
  return <WalletMenu tab="rest" />;
}

export function Rest() {
  return (
    <MainProviderRest session={globalSession()}>
      <Menu />
    </MainProviderRest>
  );
}
