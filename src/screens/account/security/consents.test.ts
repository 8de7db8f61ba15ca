/**
 * @jest-environment ./test/support/lagosTime.testEnv.js
 */
import { consentDateLine, consentEntries, consentTypeLabel } from './consents';

/**
 * Base record that tests reuse or override by spreading. With both grantedAt and createdAt set,
 * the date line comes from grantedAt, since createdAt is only the fallback.
 */
const active = {
  id: 3,
  consentType: 'SALARY_DATA',
  status: 'ACTIVE',
  createdAt: '2026-03-04T23:50:00Z',
  grantedAt: '2026-03-05T09:00:00Z',
  expiresAt: '2027-03-05T09:00:00Z',
};

describe('the consents listed', () => {
  test('in service order, without the requests whose code was never confirmed', () => {
    const list = consentEntries([
      active,
      { id: 2, consentType: 'SALARY_DATA', status: 'PENDING', createdAt: '2026-03-04' },
      {
        id: 1,
        consentType: 'SALARY_DATA',
        status: 'REVOKED',
        grantedAt: '2025-01-10T09:00:00Z',
        revokedAt: '2025-06-01T09:00:00Z',
      },
    ]);
    // The type passes through as the service wrote it because a revoke sends it back, while label
    // is the readable form. Record 2 is PENDING and drops out, and the remaining keys come from
    // the ids, not from positions in the list.
    expect(list).toEqual([
      {
        key: '3',
        type: 'SALARY_DATA',
        label: 'Salary data',
        status: 'Active',
        dateLine: 'Given 5 Mar 2026 · until 5 Mar 2027',
        revocable: true,
      },
      {
        key: '1',
        type: 'SALARY_DATA',
        label: 'Salary data',
        status: 'Revoked',
        dateLine: 'Given 10 Jan 2025 · revoked 1 Jun 2025',
        revocable: false,
      },
    ]);
  });

  test.each([
    ['a bare list', [active]],
    ['a record with content', { content: [active] }],
  ])('%s gives the same list', (_, answer) => {
    expect(consentEntries(answer).map((entry) => entry.key)).toEqual(['3']);
  });

  // A string under content is not an array and counts as an empty list; null and 'x' inside a real
  // array fail the object check one by one.
  test.each([
    ['no answer', undefined],
    ['a record without a list', { content: 'x' }],
    ['entries that are not records', [null, 'x']],
  ])('%s lists nothing', (_, answer) => {
    expect(consentEntries(answer as never)).toEqual([]);
  });

  // SUSPENDED has no entry in the label table, so its label is built from the word itself; a
  // missing status becomes an empty string and reads Unknown.
  test('only a consent in force can be revoked, whatever the case of its status', () => {
    const statuses = ['active', 'EXPIRED', 'REVOKED', 'SUSPENDED', undefined];
    expect(
      statuses
        .map((status) => consentEntries([{ ...active, status }])[0])
        .map((e) => [e.status, e.revocable]),
    ).toEqual([
      ['Active', true],
      ['Expired', false],
      ['Revoked', false],
      ['Suspended', false],
      ['Unknown', false],
    ]);
  });
});

describe('what each line says', () => {
  // Unlisted types are built from their own words: BANK_STATEMENT loses its underscore, goes to
  // lower case and gets one capital, giving "Bank statement".
  test.each([
    ['SALARY_DATA', 'Salary data'],
    ['salary_data', 'Salary data'],
    ['BANK_STATEMENT', 'Bank statement'],
    ['constructor', 'Constructor'],
    ['', 'Consent'],
    [undefined, 'Consent'],
  ])('type %p → %p', (type, label) => {
    expect(consentTypeLabel(type)).toBe(label);
  });

  // A date that cannot be read counts as missing: grantedAt 'soon' without a createdAt drops the
  // "Given" part and leaves only "revoked 1 Apr 2026".
  test.each([
    // Granted is the date given; without it, the request's date.
    [
      { createdAt: '2026-03-04T10:00:00Z', expiresAt: '2027-03-05' },
      'ACTIVE',
      'Given 4 Mar 2026 · until 5 Mar 2027',
    ],
    [
      { grantedAt: '2026-03-05', expiresAt: '2026-10-05' },
      'EXPIRED',
      'Given 5 Mar 2026 · ended 5 Oct 2026',
    ],
    [{ grantedAt: '2026-03-05' }, 'REVOKED', 'Given 5 Mar 2026'],
    [{ grantedAt: 'soon', revokedAt: '2026-04-01' }, 'REVOKED', 'revoked 1 Apr 2026'],
    [{}, 'ACTIVE', ''],
  ])('%j while %s → %p', (record, status, line) => {
    expect(consentDateLine(record, status)).toBe(line);
  });
});
