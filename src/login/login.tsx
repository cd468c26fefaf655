// The login screen in the tabs' place (for now a stand-in that names itself).
import { PendingScreen } from "../util_ui/pending_screen";

export type LoginPageProps = { loginOk: (options?: { tz?: string; password?: string }) => void };

export function LoginPage(_props: LoginPageProps) {
  return <PendingScreen title="כניסה למועדון" testId="login-page" />;
}
