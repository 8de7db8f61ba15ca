/*
 * Checks the heading and the detail rows derived from a BVN completion answer, for a full answer,
 * a partial one and one without match details.
 */
import { identityHeading, identityRows } from './identityResult';

describe('identity result card', () => {
  test('verified answer with every value', () => {
    const answer = {
      verified: true,
      provider: 'Bureau',
      matchDetails: {
        nameMatch: true,
        returnedFirstName: 'ADA',
        returnedLastName: 'OBI',
        gender: 'Female',
      },
    };
    // The heading follows `verified` alone; the rows come from the match details and the provider.
    expect(identityHeading(answer)).toEqual({ icon: '✅', title: 'Identity Verified' });
    expect(identityRows(answer)).toEqual([
      { label: 'Name Match', value: '✓ Yes' },
      { label: 'First Name', value: 'ADA' },
      { label: 'Last Name', value: 'OBI' },
      { label: 'Gender', value: 'Female' },
      { label: 'Provider', value: 'Bureau' },
    ]);
  });

  test('not verified with match details: "Verification Initiated", rows with "—", no provider', () => {
    const answer = {
      verified: false,
      matchDetails: { nameMatch: false, returnedFirstName: 'ADEBAYO', returnedLastName: '' },
    };
    expect(identityHeading(answer)).toEqual({ icon: '⚠️', title: 'Verification Initiated' });
    // A name match of false reads "No", which is kept apart from a missing value. The blank last
    // name and the absent gender both read "—".
    expect(identityRows(answer)).toEqual([
      { label: 'Name Match', value: '✗ No' },
      { label: 'First Name', value: 'ADEBAYO' },
      { label: 'Last Name', value: '—' },
      { label: 'Gender', value: '—' },
      { label: 'Provider', value: '—' },
    ]);
  });

  test('an answer without match details has no rows', () => {
    // A provider alone is not enough for a row: without match details the list is empty.
    expect(identityRows({ verified: false, provider: 'Bureau' })).toEqual([]);
    expect(identityHeading({})).toEqual({ icon: '⚠️', title: 'Verification Initiated' });
  });
});
