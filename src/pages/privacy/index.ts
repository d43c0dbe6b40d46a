export { AgreementRow, type AgreementRowProps, renderAgreementView } from "./AgreementRow";
export { PRIVACY_CLOSE_DELAY_MS, PrivacyConsentFlow, STRICT_NOT_TICKED_TOAST } from "./PrivacyConsentFlow";
export {
  installPrivacyFeedAd,
  PrivacyWidget,
  type PrivacyWidgetFields,
  type PrivacyWidgetProps,
  showPrivacyWidget,
} from "./PrivacyWidget";
