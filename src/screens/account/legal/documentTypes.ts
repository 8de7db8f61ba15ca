/** A section body: one paragraph, bullets between an optional intro and closing line, or labelled paragraphs. */
export type SectionBody =
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullets'; intro?: string; bullets: readonly string[]; closing?: string }
  | { kind: 'labelled'; intro: string; items: readonly { label: string; text: string }[] }
  | { kind: 'lines'; lines: readonly string[] };

export interface LegalSection {
  title: string;
  body: SectionBody;
}

export interface LegalDocument {
  title: string;
  updated: string;
  sections: readonly LegalSection[];
}
