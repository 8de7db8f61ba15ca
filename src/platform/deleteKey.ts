/** Phones have no Delete key: a control gets no key handling. */
export function deleteKeyProps(_onDelete: () => void): object {
  return {};
}
