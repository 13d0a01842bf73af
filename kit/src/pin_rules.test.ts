import { describe, expect, it } from 'vitest';
import { maskEmail, pinProblem, PinSetup, PinSetupResult, wrongPinMessage } from './pin_rules';

const shape = 'الرمز السري 4 أرقام';
const easy = 'رمز سهل التخمين — تجنّب أربعة أرقام متماثلة و1234 و4321';

describe('pinProblem', () => {
  it.each<[string, string | null]>([
    ['0000', easy],
    ['7777', easy],
    ['1234', easy],
    ['4321', easy],
    ['2345', null],
    ['9876', null],
    ['0123', null],
    ['1123', null],
    ['123', shape],
    ['12345', shape],
    ['١٢٣٤', shape],
    ['12a4', shape],
    [' 123', shape],
    ['', shape],
  ])('%j → %j', (pin, problem) => {
    expect(pinProblem(pin)).toBe(problem);
  });
});

describe('PinSetup', () => {
  it('confirms, then is ready on the same entry', () => {
    const setup = new PinSetup();
    expect(setup.enter('2580')).toBe(PinSetupResult.confirm);
    expect(setup.enter('2580')).toBe(PinSetupResult.ready);
    expect(setup.first).toBe('2580');
  });

  it('refuses a weak first entry and keeps nothing', () => {
    const setup = new PinSetup();
    expect(setup.enter('1111')).toBe(PinSetupResult.weak);
    expect(setup.first).toBeNull();
  });

  it('starts again after a mismatch: the next entry is a new first entry', () => {
    const setup = new PinSetup();
    setup.enter('2580');
    expect(setup.enter('2581')).toBe(PinSetupResult.mismatch);
    expect(setup.enter('3690')).toBe(PinSetupResult.confirm);
    expect(setup.enter('3690')).toBe(PinSetupResult.ready);
  });

  it('forgets the first entry on reset', () => {
    const setup = new PinSetup();
    setup.enter('2580');
    setup.reset();
    expect(setup.enter('3690')).toBe(PinSetupResult.confirm);
  });
});

describe('wrongPinMessage', () => {
  it.each<[number | undefined, string]>([
    [undefined, 'رمز خاطئ'],
    [1, 'رمز خاطئ — بقيت محاولة واحدة'],
    [2, 'رمز خاطئ — بقيت محاولتان'],
    [3, 'رمز خاطئ — بقي 3 محاولات'],
    [10, 'رمز خاطئ — بقي 10 محاولات'],
  ])('%j attempts left → %s', (left, text) => {
    expect(wrongPinMessage(left)).toBe(text);
  });
});

describe('maskEmail', () => {
  it.each<[string, string]>([
    ['no-at-sign', 'no-at-sign'],
    ['@example.com', '@example.com'],
    ['a@x.sy', 'a***@x.sy'],
    ['ab@x.sy', 'a***@x.sy'],
    ['abc@x.sy', 'a***c@x.sy'],
    ['sarah@mail.example.com', 's***h@mail.example.com'],
    ['ab@c@d', 'a***@c@d'],
  ])('%s → %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});
