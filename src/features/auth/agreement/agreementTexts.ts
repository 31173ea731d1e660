// The built-in legal texts by agreement kind, for the pages that show an agreement without the network.

import type { AgreementKind } from '@/core/services/agreements';
import { OPERATOR_TERMS_HTML } from '@/features/auth/agreement/operatorTerms';
import { PRIVACY_POLICY_HTML } from '@/features/auth/agreement/privacyPolicy';
import { USER_SERVICE_AGREEMENT_HTML } from '@/features/auth/agreement/userServiceAgreement';

const BUILT_IN_TEXTS: Readonly<Record<AgreementKind, string>> = {
  service: USER_SERVICE_AGREEMENT_HTML,
  privacy: PRIVACY_POLICY_HTML,
  operator: OPERATOR_TERMS_HTML,
};

export function getBuiltInAgreementHtml(kind: AgreementKind): string {
  return BUILT_IN_TEXTS[kind] ?? BUILT_IN_TEXTS.service;
}
