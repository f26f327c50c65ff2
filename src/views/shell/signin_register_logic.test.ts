/*
 * Pins down the pure functions behind the account forms: field checks, JSON request bodies and the
 * text shown for a failed answer. Cases pass plain values and compare what comes back, so they
 * need no backend, rendering or shared setup and can run in any order. Nearly all bodies are
 * compared as whole strings, which fixes key order as well as values. The expected field messages
 * are literal copies, so rewording one in the logic breaks a case here.
 */
import { describe, expect, it } from 'vitest';
import {
  appleName,
  errorMessageOf,
  googlePlatform,
  registrationBody,
  resetPasswordBody,
  savedEmail,
  signInBody,
  UNREACHABLE_MESSAGE,
  validateConfirmPassword,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePassword,
  validateRegistration,
  validateSignIn,
} from './signin_register_logic';

describe('field rules', () => {
  it.each([
    ['ann@example.com', undefined],
    ['  Ann.Lee@Mail.Example.COM  ', undefined],
    ["o'neil+x`y@example.io", undefined],
    ['', 'Please enter a valid email'],
    ['   ', 'Please enter a valid email'],
    ['ann@localhost', 'Please enter a valid email'],
    ['not an address', 'Please enter a valid email'],
    // The whole text must be the address, not a part of it.
    ['ann@example.com and more', 'Please enter a valid email'],
    ['call me: ann@example.com', 'Please enter a valid email'],
    ['ann@exa mple.com', 'Please enter a valid email'],
  ])('e-mail %j -> %s', (text, message) => {
    // An undefined result means the text is accepted. The padded row passes because the check
    // trims first, while three blanks trim to nothing and are refused; "ann@localhost" fails
    // because the domain needs a dot.
    expect(validateEmail(text)).toBe(message);
  });

  it('password: 8 characters pass, 7 fail; confirmation compares with the password', () => {
    expect(validatePassword('12345678')).toBeUndefined();
    // Seven is just under the limit of 8. The length is taken untrimmed, so blanks count towards
    // it.
    expect(validatePassword('1234567')).toBe('Password must be atleast 8 characters long');
    expect(validateConfirmPassword('secret99', 'secret99')).toBeUndefined();
    expect(validateConfirmPassword('secret99', 'secret98')).toBe('Passwords do not match.');
  });

  it('names must not be empty', () => {
    expect(validateFirstName('')).toBe('Please enter your First Name');
    expect(validateLastName('')).toBe('Please enter your Last Name');
    expect(validateFirstName('Ann')).toBeUndefined();
    expect(validateLastName('Lee')).toBeUndefined();
  });

  it('forms collect the messages of their broken fields only', () => {
    expect(validateSignIn({ email: 'x', password: 'short' })).toEqual({
      email: 'Please enter a valid email',
      password: 'Password must be atleast 8 characters long',
    });
    // "longenougH" differs from the password only in the case of its last letter, which is enough
    // for a mismatch.
    expect(
      validateRegistration({
        firstName: 'Ann',
        lastName: '',
        email: 'ann@example.com',
        password: 'longenough',
        confirmPassword: 'longenougH',
      }),
    ).toEqual({ lastName: 'Please enter your Last Name', confirmPassword: 'Passwords do not match.' });
  });

  it('the stored e-mail is trimmed and lower-cased', () => {
    expect(savedEmail(' Demo@Kelotrax.IO ')).toBe('demo@kelotrax.io');
  });
});

describe('request bodies', () => {
  // The mixed case shows what a body changes: the e-mail is lower-cased, the password is kept.
  const saved = { email: 'Demo@Kelotrax.IO', password: 'PassWord1' };

  it('e-mail sign-in: lower-cased e-mail, password as typed, device platform', () => {
    expect(signInBody({}, saved, 'Android', 'iOS')).toBe(
      '{"email":"demo@kelotrax.io","password":"PassWord1","devicePlatform":"iOS"}',
    );
  });

  it('Google sign-in: token, UI platform, type, device platform', () => {
    // The two platforms differ here, so swapping the arguments would fail. The token selects the
    // Google body, and the saved e-mail and password stay out of it.
    expect(signInBody({ googleIdToken: 'g.tok' }, saved, 'iOS', 'Android')).toBe(
      '{"token":"g.tok","platform":"iOS","type":"GoogleSignIn","devicePlatform":"Android"}',
    );
  });

  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'Android'],
  ] as const)('Google sign-in on %s sends "platform" %s, whatever the UI looks like', (device, platform) => {
    expect(JSON.parse(signInBody({ googleIdToken: 't' }, saved, googlePlatform(device), 'x')).platform).toBe(
      platform,
    );
  });

  it('Apple sign-in: token, type, name, device platform', () => {
    expect(signInBody({ appleIdToken: 'a.tok', appleIdName: 'Ann Lee' }, saved, 'iOS', 'iOS')).toBe(
      '{"token":"a.tok","type":"AppleSignIn","name":"Ann Lee","devicePlatform":"iOS"}',
    );
  });

  it('registration has no device platform; reset carries the e-mail only', () => {
    // The blank inside the password survives, and the two names are joined by one space.
    expect(registrationBody('ANN@Example.com', 'Secret 123', 'Ann', 'Lee')).toBe(
      '{"email":"ann@example.com","password":"Secret 123","name":"Ann Lee"}',
    );
    expect(resetPasswordBody('ANN@Example.com')).toBe('{"email":"ann@example.com"}');
  });

  it.each([
    ['Ann', 'Lee', 'Ann Lee'],
    [null, 'Lee', ' '],
    ['Ann', null, ' '],
    [null, null, ' '],
    // iOS reports a missing part as empty text.
    ['', '', ' '],
  ])('Apple name from %j and %j is %j', (given, family, name) => {
    // One missing part drops the other too: null with "Lee" gives a single space, not " Lee".
    expect(appleName(given, family)).toBe(name);
  });
});

describe('error message of a failed answer', () => {
  it.each([
    ['{"message":"Invalid email or password"}', 'Invalid email or password'],
    ['Connection Timed out', UNREACHABLE_MESSAGE],
    ['<html><body>Service unavailable</body></html>', UNREACHABLE_MESSAGE],
    ['{"error":"Internal Server Error"}', UNREACHABLE_MESSAGE],
    ['{"message":42}', UNREACHABLE_MESSAGE],
    ['{"message":""}', UNREACHABLE_MESSAGE],
    ['["message"]', UNREACHABLE_MESSAGE],
    ['null', UNREACHABLE_MESSAGE],
    ['', UNREACHABLE_MESSAGE],
  ])('%j -> %j', (body, message) => {
    // Only a non-blank string under "message" in a JSON object is shown; 42, an array or plain
    // text gives the fallback.
    expect(errorMessageOf(body)).toBe(message);
  });

  it('a caller may name its own fallback', () => {
    // The second argument replaces the default text only when the body has no usable message.
    expect(errorMessageOf('oops', 'Other')).toBe('Other');
  });
});
