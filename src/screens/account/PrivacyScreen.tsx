/*
 * Renders the privacy text through the shared legal document view.
 */
import { LegalDocumentView } from './legal/LegalDocumentView';
import { privacyDocument } from './legal/privacyDocument';

export function PrivacyScreen() {
  return <LegalDocumentView document={privacyDocument} />;
}
