export interface PersonName {
  firstName: string;
  lastName: string;
}

/** The name's words in upper case without accents or signs: "Adébáyọ̀ O'Neil-Obi" → ADEBAYO ONEIL OBI. */
function words(name: PersonName): string[] {
  return `${name.firstName} ${name.lastName}`
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/['’]/g, '')
    .toUpperCase()
    .split(/[^\p{L}]+/u)
    .filter(Boolean);
}

/**
 * Whether two records name the same person, as registries and banks write names: case, accents,
 * signs and the order of the words do not count, and one side may carry extra (middle) names,
 * but every word of the shorter name, at least two of them, must be on the other side.
 */
export function namesMatch(a: PersonName, b: PersonName): boolean {
  const [shorter, longer] = [words(a), words(b)].sort((x, y) => x.length - y.length);
  if (shorter.length < 2) return false;
  const left = [...longer];
  return shorter.every((word) => {
    const at = left.indexOf(word);
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}
