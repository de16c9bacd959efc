import { type ReactNode, useCallback, useState } from "react";
import type { ColorValue } from "../../brick/types";

/** What a consent dialog is built from; the consent sheet draws it. */
export interface PrivacyCommonDialogProps {
  appName: string;
  businessId: string;
  /** Selects the strict layout of the sheet. */
  isStrict: boolean;
  /** Links and tick. */
  themeColor: ColorValue;
  btnStartColor: ColorValue;
  btnEndColor: ColorValue;
  onAgree: () => void;
  onDisagree: () => void;
  onPrivacy: () => void;
  onAgreement: () => void;
  /** A feed-advertisement view shown under the sheet. */
  adView?: ReactNode;
  extraTexts: readonly string[];
  backgroundColor: ColorValue;
}

export interface PrivacyCommonDialogState {
  /** False each time the dialog is opened. */
  isAgreeTicked: boolean;
  doClickAgree: () => void;
}

/** The consent dialog's one piece of state: whether the agreement tick is set. */
export function usePrivacyCommonDialogState(): PrivacyCommonDialogState {
  const [isAgreeTicked, setTicked] = useState(false);
  const doClickAgree = useCallback(() => setTicked((t) => !t), []);
  return { isAgreeTicked, doClickAgree };
}
