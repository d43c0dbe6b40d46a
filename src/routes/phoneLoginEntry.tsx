import { find } from "../framework/registry";
import { QZPhoneLoginPage } from "../pages/login/QZPhoneLoginPage";
import { SkinPhoneLoginBinding, SkinPhoneLoginLogic } from "../pages/login/SkinPhoneLoginLogic";
import { useRouteBinding } from "./boundPage";

/** "/phoneLogin": the binding registers the controller lazily; the page gets the registered one. */
export function PhoneLoginEntry() {
  const logic = useRouteBinding(SkinPhoneLoginBinding, () => find(SkinPhoneLoginLogic));
  return <QZPhoneLoginPage logic={logic} />;
}
