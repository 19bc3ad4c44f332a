/*
 * Checks which institute a page starts with: a stored one wins, otherwise the first of the list is
 * taken and stored.
 */
import { initialInstituteId, storedInstituteId } from './institute-selection';

describe('institute selection', () => {
  beforeEach(() => sessionStorage.clear());

  it('takes the stored institute, read as a base-10 number', () => {
    // Radix 10 reads '012' as 12, which wins although the list holds only 11.
    sessionStorage.setItem('instituteId', '012');
    expect(initialInstituteId([{ instituteId: 11, instituteName: 'a' }])).toBe(12);
  });

  it('takes and stores the first institute when nothing is stored', () => {
    expect(
      initialInstituteId([
        { instituteId: 11, instituteName: 'a' },
        { instituteId: 12, instituteName: 'b' },
      ]),
    ).toBe(11);
    expect(sessionStorage.getItem('instituteId')).toBe('11');
    expect(storedInstituteId()).toBe(11);
  });
});
