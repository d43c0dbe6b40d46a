import { find } from "../../framework/registry";
import { useRouteBinding } from "../../routes/boundPage";
import { QZMainBinding } from "./QZMainBinding";
import { QZMainLogic } from "./QZMainLogic";
import { QZMainPage } from "./QZMainPage";

/** The "/main" route's page once its code has loaded: the binding runs inside the route. */
export function QZMainRoute() {
  const logic = useRouteBinding(QZMainBinding, () => find(QZMainLogic));
  return <QZMainPage logic={logic} />;
}
