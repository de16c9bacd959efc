import type { PrivacyCommonDialogProps } from "../../crafty_common_util/privacy_dialog/privacy_common_dialog";
import { Navigator } from "../../kit/navigator";
import { AgreementSheetView6 } from "./agreement_sheet_view6";

/** Shows the consent sheet as a dialog that neither a tap outside nor the back key closes. */
export function showAgreementSheet(props: PrivacyCommonDialogProps): Promise<unknown> {
  return Navigator.dialog(<AgreementSheetView6 {...props} />, { barrierDismissible: false, name: "/privacy" });
}
