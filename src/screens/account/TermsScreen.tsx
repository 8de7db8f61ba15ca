/*
 * Shows the terms document in the shared legal reading page.
 */
import { LegalDocumentView } from './legal/LegalDocumentView';
import { termsDocument } from './legal/termsDocument';

export function TermsScreen() {
  return <LegalDocumentView document={termsDocument} />;
}
