import { DateStrYMDHM, IsGDPRCompliant, isKorvestaException, ValidateNewPassword } from './functions';

describe('ValidateNewPassword', () => {
  it.each([
    ['Abcdef1!', true],
    ['Zz9€zzzz', true],
    ['Pässwört9_', true],
    ['Abcde1!', false], // 7 characters
    ['abcdefg1!', false], // no uppercase
    ['ABCDEFG1!', false], // no lowercase
    ['Abcdefgh!', false], // no number
    ['Abcdefgh1', false], // no special character
    ['Abcdefg1&', false], // & is not one of the listed characters
    ['', false],
  ])('%j → %s', (password, expected) => {
    expect(ValidateNewPassword(password)).toBe(expected);
  });

  it('refuses what is not a text', () => {
    expect(ValidateNewPassword(undefined)).toBe(false);
    expect(ValidateNewPassword(12345678)).toBe(false);
  });
});

describe('organisation helpers', () => {
  it('formats local dates as DD/MM/YYYY, HH:mm:ss', () => {
    expect(DateStrYMDHM(new Date(2021, 2, 5, 14, 7, 9))).toBe('05/03/2021, 14:07:09');
  });

  it('reads the consent flag, false without a record', () => {
    expect(IsGDPRCompliant(null)).toBe(false);
    expect(IsGDPRCompliant({ status: {} })).toBeFalsy();
    expect(IsGDPRCompliant({ status: { gdpr_compliant: true } })).toBe(true);
  });

  it('knows the configured exception organisations', () => {
    expect(isKorvestaException('o1', ['o1'])).toBe(true);
    expect(isKorvestaException('o2', ['o1'])).toBe(false);
    expect(isKorvestaException(undefined, ['o1'])).toBe(false);
  });
});
